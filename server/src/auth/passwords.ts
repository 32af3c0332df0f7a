import { randomBytes } from "node:crypto";
import { hash, verify } from "@node-rs/argon2";
import type { HashingCost } from "../collaborators.ts";

export type Passwords = {
  hash(secret: string): Promise<string>;
  verify(storedHash: string, secret: string): Promise<boolean>;
  /** Spends the time of one verification without an account, so that unknown e-mails answer as slowly as known ones. */
  verifyNothing(secret: string): Promise<void>;
};

/** argon2id (the library's default algorithm) for passwords and reset codes alike. */
export function createPasswords(cost: HashingCost): Passwords {
  let decoy: Promise<string> | undefined;
  return {
    hash: (secret) => hash(secret, cost),
    verify: (storedHash, secret) => verify(storedHash, secret),
    async verifyNothing(secret) {
      decoy ??= hash(randomBytes(16).toString("hex"), cost);
      await verify(await decoy, secret);
    },
  };
}
