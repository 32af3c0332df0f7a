import { randomBytes } from "node:crypto";
import type { Database } from "../db/database.ts";

/** A message as the service writes it, before it is queued. */
export type Mail = { to: string; subject: string; text: string };

/** `key` is random and `id` never repeats: together they name the message wherever it is delivered. */
export type QueuedMail = Mail & { id: number; key: string; queuedAt: number; attempts: number };

/** The account whose reset code a mail carries, and when the code dies. */
export type CodeMail = { userId: number; expiresAt: number };

type Row = {
  id: number;
  message_key: string;
  recipient: string;
  subject: string;
  body: string;
  queued_at: number;
  attempts: number;
};

export type MailQueueRepository = ReturnType<typeof createMailQueueRepository>;

/**
 * Messages waiting for delivery; a row leaves once its message is delivered or given up, or once a reset code's
 * mail is worth nothing (its code replaced or dead), or when the backlog is over its bound.
 */
export function createMailQueueRepository(db: Database, backlog: number) {
  const insert = db.prepare(
    `INSERT INTO mail_queue (message_key, recipient, subject, body, queued_at, next_attempt_at, reset_for, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const dropSuperseded = db.prepare("DELETE FROM mail_queue WHERE reset_for = ? RETURNING id");
  const count = db.prepare("SELECT COUNT(*) AS n FROM mail_queue");
  // Over the bound, the oldest reset mails go first: their codes die soonest, and their readers can ask again.
  const dropOldest = db.prepare(
    `DELETE FROM mail_queue WHERE id IN (
       SELECT id FROM mail_queue WHERE reset_for IS NOT NULL ORDER BY queued_at, id LIMIT ?
     ) RETURNING id`,
  );
  // Messages under way are passed as a JSON list, so that one pick never takes a message twice.
  const due = db.prepare(
    `SELECT id, message_key, recipient, subject, body, queued_at, attempts FROM mail_queue
     WHERE next_attempt_at <= ? AND id NOT IN (SELECT value FROM json_each(?))
     ORDER BY queued_at DESC, id DESC LIMIT 1`,
  );
  const earliest = db.prepare(
    "SELECT MIN(next_attempt_at) AS at FROM mail_queue WHERE id NOT IN (SELECT value FROM json_each(?))",
  );
  const dropDead = db.prepare(
    `DELETE FROM mail_queue WHERE expires_at <= ? AND id NOT IN (SELECT value FROM json_each(?))
     RETURNING id`,
  );
  const remove = db.prepare("DELETE FROM mail_queue WHERE id = ?");
  const postpone = db.prepare(
    "UPDATE mail_queue SET attempts = attempts + 1, next_attempt_at = ? WHERE id = ?",
  );
  const ids = (rows: unknown[]) => rows.map((row) => (row as { id: number }).id);

  return {
    /**
     * Call inside the transaction that makes the message necessary, so both are kept or neither. A code's mail
     * takes the place of an earlier code's mail for the same account. The ids of what left, by reason.
     */
    add(mail: Mail, now: number, code?: CodeMail): { superseded: number[]; overBacklog: number[] } {
      const superseded = code === undefined ? [] : ids(dropSuperseded.all(code.userId));
      insert.run(
        randomBytes(16).toString("hex"),
        mail.to,
        mail.subject,
        mail.text,
        now,
        now,
        code?.userId ?? null,
        code?.expiresAt ?? null,
      );
      const over = (count.get() as { n: number }).n - backlog;
      return { superseded, overBacklog: over > 0 ? ids(dropOldest.all(over)) : [] };
    },

    /** The newest due message not under way. */
    nextDue(now: number, underWay: readonly number[]): QueuedMail | undefined {
      const row = due.get(now, JSON.stringify(underWay)) as Row | undefined;
      return row === undefined
        ? undefined
        : {
            id: row.id,
            key: row.message_key,
            to: row.recipient,
            subject: row.subject,
            text: row.body,
            queuedAt: row.queued_at,
            attempts: row.attempts,
          };
    },

    /** When the next message not under way falls due; undefined when none waits. */
    earliestAttempt(underWay: readonly number[] = []): number | undefined {
      const row = earliest.get(JSON.stringify(underWay)) as { at: number | null };
      return row.at ?? undefined;
    },

    /** Removes the mails whose codes have died, and gives their ids. */
    dropDead(now: number, underWay: readonly number[]): number[] {
      return ids(dropDead.all(now, JSON.stringify(underWay)));
    },

    remove(id: number): void {
      remove.run(id);
    },

    postpone(id: number, until: number): void {
      postpone.run(until, id);
    },
  };
}
