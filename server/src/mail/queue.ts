import type { FastifyBaseLogger } from "fastify";
import type { MailQueueRepository } from "../repositories/mail_queue.ts";
import type { MailRetry } from "../settings.ts";
import type { Mailer } from "./mailer.ts";

export type MailQueue = {
  /** Looks for due messages now; call after a message was queued. */
  wake(): void;
  /** Resolves once no message is due and none is being delivered. */
  settled(): Promise<void>;
  /** Lets the delivery under way finish and starts no other. */
  stop(): Promise<void>;
};

/** Delivers queued messages one at a time, oldest first; a failure waits twice as long as the one before. */
export function createMailQueue(options: {
  queue: MailQueueRepository;
  mailer: Mailer;
  retry: MailRetry;
  now: () => number;
  log: FastifyBaseLogger;
}): MailQueue {
  const { queue, mailer, retry, now, log } = options;
  let running: Promise<void> | undefined;
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;

  async function deliverDue(): Promise<void> {
    for (
      let mail = queue.nextDue(now());
      mail !== undefined && !stopped;
      mail = queue.nextDue(now())
    ) {
      try {
        await mailer.send(mail);
        queue.remove(mail.id);
      } catch (error) {
        const attempts = mail.attempts + 1;
        if (attempts >= retry.maxAttempts) {
          log.error({ err: error, mailId: mail.id, attempts }, "mail given up");
          queue.remove(mail.id);
        } else {
          const delay = Math.min(retry.firstDelayMs * 2 ** (attempts - 1), retry.maxDelayMs);
          log.warn(
            { err: error, mailId: mail.id, attempts, retryInMs: delay },
            "mail not delivered",
          );
          queue.postpone(mail.id, now() + delay);
        }
      }
    }
  }

  function scheduleNext(): void {
    const at = stopped ? undefined : queue.earliestAttempt();
    if (at === undefined) return;
    clearTimeout(timer);
    timer = setTimeout(wake, Math.max(0, at - now()));
    timer.unref();
  }

  function wake(): void {
    // A message queued during a run is picked up by the run itself, or by the look after it.
    if (stopped || running !== undefined) return;
    // After the current answer has gone out: delivery work never delays the request that queued the mail.
    running = new Promise<void>((resolve) => setImmediate(resolve)).then(deliverDue).finally(() => {
      running = undefined;
      scheduleNext();
    });
  }

  return {
    wake,
    async settled() {
      while (!stopped && (running !== undefined || queue.nextDue(now()) !== undefined)) {
        wake();
        await running;
      }
    },
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
    },
  };
}
