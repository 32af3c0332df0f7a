import { randomBytes } from "node:crypto";
import type { Database } from "../db/database.ts";
import type { Mail } from "../mail/mailer.ts";

/** `key` is random and `id` never repeats: together they name the message wherever it is delivered. */
export type QueuedMail = Mail & { id: number; key: string; queuedAt: number; attempts: number };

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

/** Messages waiting for delivery; a row leaves only once its message is delivered or given up. */
export function createMailQueueRepository(db: Database) {
  const insert = db.prepare(
    "INSERT INTO mail_queue (message_key, recipient, subject, body, queued_at, next_attempt_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const due = db.prepare(
    `SELECT id, message_key, recipient, subject, body, queued_at, attempts FROM mail_queue
     WHERE next_attempt_at <= ? ORDER BY next_attempt_at, id LIMIT 1`,
  );
  const earliest = db.prepare("SELECT MIN(next_attempt_at) AS at FROM mail_queue");
  const remove = db.prepare("DELETE FROM mail_queue WHERE id = ?");
  const postpone = db.prepare(
    "UPDATE mail_queue SET attempts = attempts + 1, next_attempt_at = ? WHERE id = ?",
  );

  return {
    /** Call inside the transaction that makes the message necessary, so both are kept or neither. */
    add(mail: Mail, now: number): void {
      insert.run(randomBytes(16).toString("hex"), mail.to, mail.subject, mail.text, now, now);
    },

    nextDue(now: number): QueuedMail | undefined {
      const row = due.get(now) as Row | undefined;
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

    /** When the next message falls due; undefined when none waits. */
    earliestAttempt(): number | undefined {
      const row = earliest.get() as { at: number | null };
      return row.at ?? undefined;
    },

    remove(id: number): void {
      remove.run(id);
    },

    postpone(id: number, until: number): void {
      postpone.run(until, id);
    },
  };
}
