import path from "node:path";
import fp from "fastify-plugin";
import { createMailer } from "../mail/mailer.ts";
import type { Mailer } from "../mail/mailer.ts";

declare module "fastify" {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

export default fp(
  async (app) => {
    const { settings } = app;
    app.decorate(
      "mailer",
      createMailer({
        mailUrl: settings.mailUrl,
        from: settings.mailFrom,
        outboxDir: path.join(settings.dataDir, "outbox"),
      }),
    );
  },
  { name: "mail" },
);
