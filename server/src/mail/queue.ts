import type { FastifyBaseLogger } from "fastify";
import type { MailQueueRepository, QueuedMail } from "../repositories/mail_queue.ts";
import type { MailRetry } from "../collaborators.ts";
import type { Mailer } from "./mailer.ts";

export type MailQueue = {
  /** Looks for due messages now; call after a message was queued. */
  wake(): void;
  /** Resolves once no message is due and none is being delivered. */
  settled(): Promise<void>;
  /** Ends the deliveries under way (their messages stay queued) and starts no other. */
  stop(): Promise<void>;
};

/**
 * Delivers queued messages a few at a time, newest first: when a backlog builds, the reader who asked last, whose
 * code has the longest to live, is served first, and a slow server holds up one delivery, not the queue. A failure
 * waits twice as long as the one before; a reset mail whose code has died is dropped unsent.
 */
export function createMailQueue(options: {
  queue: MailQueueRepository;
  mailer: Mailer;
  retry: MailRetry;
  pool: number;
  now: () => number;
  log: FastifyBaseLogger;
}): MailQueue {
  const { queue, mailer, retry, pool, now, log } = options;
  const underWay = new Map<number, Promise<void>>();
  const stopping = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  let woken = false;

  async function deliver(mail: QueuedMail): Promise<void> {
    try {
      await mailer.send(mail, stopping.signal);
      queue.remove(mail.id);
    } catch (error) {
      // Cut short by the service's own stop: the message waits for the next start as it is.
      if (stopping.signal.aborted) return;
      const attempts = mail.attempts + 1;
      if (attempts >= retry.maxAttempts) {
        log.error({ err: error, mailId: mail.id, attempts }, "mail given up");
        queue.remove(mail.id);
      } else {
        const delay = Math.min(retry.firstDelayMs * 2 ** (attempts - 1), retry.maxDelayMs);
        log.warn({ err: error, mailId: mail.id, attempts, retryInMs: delay }, "mail not delivered");
        queue.postpone(mail.id, now() + delay);
      }
    }
  }

  function fill(): void {
    if (stopping.signal.aborted) return;
    const dead = queue.dropDead(now(), [...underWay.keys()]);
    if (dead.length > 0) log.warn({ mailIds: dead }, "reset mail dropped: its code died unsent");
    while (underWay.size < pool) {
      const mail = queue.nextDue(now(), [...underWay.keys()]);
      if (mail === undefined) break;
      underWay.set(
        mail.id,
        deliver(mail).finally(() => {
          underWay.delete(mail.id);
          fill();
        }),
      );
    }
    scheduleNext();
  }

  function scheduleNext(): void {
    clearTimeout(timer);
    // With every slot taken, the next look comes when a delivery ends.
    const at = underWay.size < pool ? queue.earliestAttempt([...underWay.keys()]) : undefined;
    if (at === undefined) return;
    timer = setTimeout(fill, Math.max(0, at - now()));
    timer.unref();
  }

  function wake(): void {
    if (woken || stopping.signal.aborted) return;
    woken = true;
    // After the current answer has gone out: delivery work never delays the request that queued the mail.
    setImmediate(() => {
      woken = false;
      fill();
    });
  }

  return {
    wake,
    async settled() {
      for (;;) {
        fill();
        if (underWay.size === 0) return;
        await Promise.all(underWay.values());
      }
    },
    async stop() {
      stopping.abort();
      clearTimeout(timer);
      await Promise.all(underWay.values());
    },
  };
}
