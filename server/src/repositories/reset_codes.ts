import { transaction } from "../db/database.ts";
import type { Database } from "../db/database.ts";
import type { Mail, MailQueueRepository } from "./mail_queue.ts";

/** How long a reset code works and how many wrong tries it takes; the texts that tell readers are built from these. */
export const resetCode = { lifetimeMinutes: 15, tries: 5 } as const;

export type ResetCodesRepository = ReturnType<typeof createResetCodesRepository>;

export function createResetCodesRepository(db: Database, queuedMail: MailQueueRepository) {
  const upsert = db.prepare(
    `INSERT INTO reset_codes (user_id, code_hash, expires_at, failed_checks) VALUES (?, ?, ?, 0)
     ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, failed_checks = 0`,
  );
  // The check is counted before the (slow) hash comparison, so parallel guesses cannot exceed the limit.
  const reserve = db.prepare(
    `UPDATE reset_codes SET failed_checks = failed_checks + 1
     WHERE user_id = ? AND failed_checks < ? AND expires_at > ? RETURNING code_hash`,
  );
  const refund = db.prepare(
    "UPDATE reset_codes SET failed_checks = failed_checks - 1 WHERE user_id = ?",
  );
  const recordRequest = db.prepare(
    "INSERT INTO reset_requests (email_hash, requested_at) VALUES (?, ?)",
  );
  const forgetRequests = db.prepare("DELETE FROM reset_requests WHERE requested_at < ?");
  const countRequests = db.prepare(
    "SELECT COUNT(*) AS n, MIN(requested_at) AS oldest FROM reset_requests WHERE email_hash = ? AND requested_at > ?",
  );
  const use = db.prepare("DELETE FROM reset_codes WHERE user_id = ? AND code_hash = ?");
  const setPassword = db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?");
  const dropTokens = db.prepare("DELETE FROM tokens WHERE user_id = ?");
  // Whoever signed in with the old password may have done so from places of their own.
  const forgetPlaces = db.prepare("DELETE FROM known_places WHERE user_id = ?");

  return {
    /** Reset requests for an address (by hash, known or not) since `since`. */
    requestsSince(emailHash: string, since: number): { count: number; oldest: number } {
      const row = countRequests.get(emailHash, since) as { n: number; oldest: number | null };
      return { count: row.n, oldest: row.oldest ?? since };
    },

    /**
     * Records a reset request in one write, whether or not an account uses the address, so both take the same
     * time. For an account, a new code replaces any earlier one and its mail is queued with it, in place of the
     * earlier code's mail when that has not left yet. The ids of the mail that made way.
     */
    request(
      emailHash: string,
      now: number,
      forgetBefore: number,
      issue: { userId: number; codeHash: string; expiresAt: number; mail: Mail } | undefined,
    ): ReturnType<MailQueueRepository["add"]> {
      return transaction(db, () => {
        forgetRequests.run(forgetBefore);
        recordRequest.run(emailHash, now);
        if (issue === undefined) return { superseded: [], overBacklog: [] };
        upsert.run(issue.userId, issue.codeHash, issue.expiresAt);
        return queuedMail.add(issue.mail, now, {
          userId: issue.userId,
          expiresAt: issue.expiresAt,
        });
      });
    },

    /** The stored hash to compare with, counted as a failed check until `refund`; undefined when none is left. */
    reserveCheck(userId: number, now: number): string | undefined {
      const row = reserve.get(userId, resetCode.tries, now) as { code_hash: string } | undefined;
      return row?.code_hash;
    },

    refund(userId: number): void {
      refund.run(userId);
    },

    /**
     * Uses up the code, sets the new password, signs the account out everywhere and forgets the addresses it
     * signed in from, all at once.
     * False when the code was used or replaced meanwhile, so one code never sets two passwords.
     */
    completeReset(userId: number, codeHash: string, passwordHash: string, nowIso: string): boolean {
      return transaction(db, () => {
        if (use.run(userId, codeHash).changes === 0) return false;
        setPassword.run(passwordHash, nowIso, userId);
        dropTokens.run(userId);
        forgetPlaces.run(userId);
        return true;
      });
    },
  };
}
