/*
 * Builds the mailer and the queue that feeds it from the stored messages, and ties the queue's
 * work to the app's life: woken once every plugin is ready, stopped while the app closes.
 */
import path from "node:path";
import fp from "fastify-plugin";
import { createMailer } from "../mail/mailer.ts";
import { createMailQueue } from "../mail/queue.ts";
import type { MailQueue } from "../mail/queue.ts";

declare module "fastify" {
  interface FastifyInstance {
    mailQueue: MailQueue;
  }
}

/** Delivers the queued messages in the background from start to close; what is left waits for the next start. */
export default fp(
  async (app) => {
    const { settings, collaborators } = app;
    const mailQueue = createMailQueue({
      queue: app.queuedMail,
      mailer: createMailer({
        mailUrl: settings.mailUrl,
        from: settings.mailFrom,
        outboxDir: path.join(settings.dataDir, "outbox"),
        limits: collaborators.mailDelivery,
      }),
      retry: collaborators.mailRetry,
      pool: collaborators.mailDelivery.pool,
      now: collaborators.now,
      log: app.log.child({ part: "mail" }),
    });
    app.addHook("onReady", async () => mailQueue.wake());
    // Fastify runs preClose before the onClose hooks, so the queue is told to stop while the
    // database is still open.
    app.addHook("preClose", () => mailQueue.stop());
    app.decorate("mailQueue", mailQueue);
  },
  { name: "mail", dependencies: ["repositories"] },
);
