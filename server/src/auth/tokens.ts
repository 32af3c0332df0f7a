import { createHash, randomBytes, randomInt } from "node:crypto";

/** 256 random bits; only its SHA-256 is stored, so a copied database holds no usable token. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function tokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export function newResetCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, "0");
}
