import fs from "node:fs";
import path from "node:path";
import Fastify from "fastify";
import type { FastifyInstance } from "fastify";
import formBody from "@fastify/formbody";
import rateLimit from "@fastify/rate-limit";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { ensureCoverImages } from "./content/images.ts";
import { openDatabase } from "./db/database.ts";
import { seedOnce } from "./db/seed.ts";
import { createAuth } from "./http/auth.ts";
import { normalizeEmail } from "./http/input.ts";
import { answerFailuresAs } from "./http/refusals.ts";
import type { RefusalShape } from "./http/refusals.ts";
import { registerStaticFiles } from "./http/static_files.ts";
import { createUrls } from "./http/urls.ts";
import { createAccountsRepository } from "./repositories/accounts.ts";
import { createBookmarksRepository } from "./repositories/bookmarks.ts";
import { createNewsRepository } from "./repositories/news.ts";
import { createResetCodesRepository } from "./repositories/reset_codes.ts";
import { bookmarkRoutes } from "./routes/bookmarks.ts";
import { contentRoutes } from "./routes/content.ts";
import { passwordResetRoutes } from "./routes/password_reset.ts";
import { profileRoutes } from "./routes/profile.ts";
import type { Api, Services } from "./routes/services.ts";
import { signInRoutes } from "./routes/sign_in.ts";
import { signUpRoutes } from "./routes/sign_up.ts";
import { createMailer } from "./services/mail.ts";
import { createPasswords } from "./services/passwords.ts";
import { originOf } from "./settings.ts";
import type { Settings } from "./settings.ts";

const bodyLimitBytes = 16 * 1024;

/** Routes whose refusals take the shape `shape`, in a context of their own. */
function group(
  api: Api,
  shape: RefusalShape,
  routes: (app: Api, services: Services) => void,
  services: Services,
) {
  return api.register(async (context) => {
    answerFailuresAs(context, shape);
    routes(context.withTypeProvider<TypeBoxTypeProvider>(), services);
  });
}

/** The whole service, ready for `inject` or `listen`; the database is created, migrated and seeded on the way. */
export async function buildApp(settings: Settings): Promise<FastifyInstance> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const imagesDir = path.join(settings.dataDir, "images");
  ensureCoverImages(imagesDir);
  const db = openDatabase(path.join(settings.dataDir, "service.db"));
  const passwords = createPasswords(settings.hashing);
  await seedOnce(db, async () => ({
    email: normalizeEmail(settings.demoEmail),
    passwordHash: await passwords.hash(settings.demoPassword),
  }));

  const accounts = createAccountsRepository(db);
  const urls = createUrls(settings.publicUrl);
  const services: Services = {
    settings,
    news: createNewsRepository(db),
    accounts,
    bookmarks: createBookmarksRepository(db),
    resetCodes: createResetCodesRepository(db),
    passwords,
    mailer: createMailer({
      mailUrl: settings.mailUrl,
      from: settings.mailFrom,
      outboxDir: path.join(settings.dataDir, "outbox"),
    }),
    auth: createAuth(accounts, settings.now),
    urls,
  };

  // Request logs carry method, URL and peer only: never headers or bodies, so no token, password or code.
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(settings.logStream === undefined ? {} : { stream: settings.logStream }),
    },
    bodyLimit: bodyLimitBytes,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.addHook("onClose", () => db.close());
  app.addHook("onListen", function () {
    const address = this.server.address();
    if (address !== null && typeof address === "object")
      urls.useOriginIfUnset(originOf(address.address, address.port));
  });

  await app.register(formBody, { bodyLimit: bodyLimitBytes });
  await app.register(rateLimit, { global: false, hook: "preHandler" });
  answerFailuresAs(app, "flag");
  await registerStaticFiles(app, imagesDir, settings.webDir);
  await app.register(
    async (api) => {
      const typed = api.withTypeProvider<TypeBoxTypeProvider>();
      contentRoutes(typed, services);
      bookmarkRoutes(typed, services);
      profileRoutes(typed, services);
      passwordResetRoutes(typed, services);
      await group(typed, "signIn", signInRoutes, services);
      await group(typed, "signUp", signUpRoutes, services);
    },
    { prefix: "/api" },
  );
  return app;
}
