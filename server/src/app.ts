import Fastify from "fastify";
import type { FastifyInstance } from "fastify";
import formBody from "@fastify/formbody";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { badUrl, clientError } from "./http/framework_errors.ts";
import { answerFailuresAs } from "./http/refusals.ts";
import { logDestination } from "./http/log_destination.ts";
import type { LogDestination } from "./http/log_destination.ts";
import { RequestLog } from "./http/request_log.ts";
import { securityHeaders as securityHeaderList } from "./http/security_headers.ts";
import answerCache from "./plugins/answer_cache.ts";
import auth from "./plugins/auth.ts";
import database from "./plugins/database.ts";
import mail from "./plugins/mail.ts";
import passwords from "./plugins/passwords.ts";
import rateLimits from "./plugins/rate_limits.ts";
import repositories from "./plugins/repositories.ts";
import securityHeaders from "./plugins/security_headers.ts";
import staticFiles from "./plugins/static_files.ts";
import urls from "./plugins/urls.ts";
import accountDeletionRoutes from "./routes/account_deletion.ts";
import bookmarkRoutes from "./routes/bookmarks.ts";
import contentRoutes from "./routes/content.ts";
import passwordResetRoutes from "./routes/password_reset.ts";
import profileRoutes from "./routes/profile.ts";
import resetRequestRoutes from "./routes/reset_request.ts";
import signInRoutes from "./routes/sign_in.ts";
import signUpRoutes from "./routes/sign_up.ts";
import { productionDefaults } from "./collaborators.ts";
import type { Collaborators } from "./collaborators.ts";
import type { Settings } from "./settings.ts";

declare module "fastify" {
  interface FastifyInstance {
    settings: Settings;
    collaborators: Collaborators;
  }
}

const bodyLimitBytes = 16 * 1024;

/** Production's collaborators under the given ones; the log's own sink is opened only when none is given. */
function collaboratorsFrom(given: Partial<Collaborators>): {
  collaborators: Collaborators;
  ownLog?: LogDestination;
} {
  if (given.logStream !== undefined)
    return { collaborators: { ...productionDefaults, ...given, logStream: given.logStream } };
  // Lines leave in the background: a busy or slow reader of our output never holds up an answer.
  const ownLog = logDestination();
  return { collaborators: { ...productionDefaults, ...given, logStream: ownLog }, ownLog };
}

/**
 * The whole service, ready for `inject` or `listen`; the database is created, migrated and seeded on the way.
 * Collaborators left out take production's.
 */
export async function buildApp(
  settings: Settings,
  given: Partial<Collaborators> = {},
): Promise<FastifyInstance> {
  const { collaborators, ownLog } = collaboratorsFrom(given);
  const headers = securityHeaderList(settings.publicUrl);
  const { timeouts } = collaborators;
  const app = Fastify({
    logger: { level: settings.logLevel, stream: collaborators.logStream },
    logController: new RequestLog(),
    frameworkErrors: badUrl(headers),
    clientErrorHandler: clientError(headers),
    bodyLimit: bodyLimitBytes,
    // Behind a proxy, the client's address is the one the named proxies forward; without the setting, the peer's.
    trustProxy: settings.trustProxy ?? false,
    // A client that sends its request slowly, or not at all, holds a socket: the whole request has a time limit,
    // and so has a socket that says nothing. Node looks for requests over their limit only every
    // `connectionsCheckingInterval`, so it looks every second.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      requestTimeout: timeouts.requestMs,
      headersTimeout: timeouts.requestMs,
      connectionsCheckingInterval: 1000,
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorate("settings", settings);
  app.decorate("collaborators", collaborators);
  // The last requests' lines are out before the service stops. The error is fsync's, which a pipe or a
  // terminal refuses after the lines are written.
  if (ownLog !== undefined) app.addHook("onClose", (_, done) => ownLog.flush(() => done()));

  await app.register(securityHeaders, { headers });
  // Every endpoint that takes a body takes a form, which parses flat: no other kind of body is read at all, so
  // no nested request data ever reaches a check, a cache key or a log (415 in the endpoint's shape instead).
  app.removeAllContentTypeParsers();
  await app.register(formBody, { bodyLimit: bodyLimitBytes });
  await app.register(passwords);
  await app.register(database);
  await app.register(repositories);
  await app.register(auth);
  await app.register(mail);
  await app.register(urls);
  await app.register(rateLimits);
  answerFailuresAs(app, "flag");
  await app.register(answerCache);
  await app.register(staticFiles);
  await app.register(accountDeletionRoutes);
  await app.register(
    async (api) => {
      await api.register(contentRoutes);
      await api.register(bookmarkRoutes);
      await api.register(profileRoutes);
      await api.register(resetRequestRoutes);
      await api.register(passwordResetRoutes);
      await api.register(signInRoutes);
      await api.register(signUpRoutes);
    },
    { prefix: "/api" },
  );
  return app;
}
