/*
 * Makes a fresh token and returns the raw value beside the hash to store, with one expiry, 30 days
 * on, in two forms.
 */
import { isoTime } from "../dates.ts";
import type { IssuedToken } from "../repositories/accounts.ts";
import { newToken, tokenHash } from "./tokens.ts";

const tokenLifetimeMs = 30 * 24 * 3_600_000;

export type Session = { token: string; stored: IssuedToken; expiresAt: string };

export function newSession(now: number): Session {
  const token = newToken();
  const expiresAt = now + tokenLifetimeMs;
  return {
    token,
    stored: { tokenHash: tokenHash(token), expiresAt },
    expiresAt: isoTime(expiresAt),
  };
}
