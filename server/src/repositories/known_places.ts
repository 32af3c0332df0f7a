import { createHmac } from "node:crypto";
import type { Database } from "../db/database.ts";

export type KnownPlacesRepository = ReturnType<typeof createKnownPlacesRepository>;

/**
 * The network addresses an account has signed in from, so that its owner is let in from them while strangers
 * spend its budgets. Only keyed hashes are kept (the key lives in the database, so a list of addresses cannot be
 * matched against it elsewhere), at most `perAccount` per account, each forgotten `lifetimeMs` after its last
 * sign-in.
 */
export function createKnownPlacesRepository(
  db: Database,
  limits: { perAccount: number; lifetimeMs: number },
) {
  const key = (
    db.prepare("SELECT secret FROM service_keys WHERE name = 'known_places'").get() as {
      secret: Uint8Array;
    }
  ).secret;
  const remember = db.prepare(
    `INSERT INTO known_places (user_id, place_hash, seen_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, place_hash) DO UPDATE SET seen_at = excluded.seen_at`,
  );
  const forgetBeyond = db.prepare(
    `DELETE FROM known_places WHERE user_id = ? AND (seen_at <= ? OR place_hash NOT IN (
       SELECT place_hash FROM known_places WHERE user_id = ? ORDER BY seen_at DESC LIMIT ?
     ))`,
  );
  const knows = db.prepare(
    "SELECT 1 FROM known_places WHERE user_id = ? AND place_hash = ? AND seen_at > ?",
  );

  return {
    hashOf(address: string): string {
      return createHmac("sha256", key).update(address, "utf8").digest("hex");
    },

    /** After a sign-in that worked: this place is known, and the oldest beyond the bound are forgotten. */
    remember(userId: number, placeHash: string, now: number): void {
      remember.run(userId, placeHash, now);
      forgetBeyond.run(userId, now - limits.lifetimeMs, userId, limits.perAccount);
    },

    knows(userId: number, placeHash: string, now: number): boolean {
      return knows.get(userId, placeHash, now - limits.lifetimeMs) !== undefined;
    },
  };
}
