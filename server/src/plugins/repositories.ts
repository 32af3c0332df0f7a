/*
 * Creates the repositories over the one database connection and puts each on the app under its own
 * name. They prepare their statements on creation, so the database has to be open with its tables
 * in place.
 */
import fp from "fastify-plugin";
import { createAccountsRepository } from "../repositories/accounts.ts";
import type { AccountsRepository } from "../repositories/accounts.ts";
import { createBookmarksRepository } from "../repositories/bookmarks.ts";
import type { BookmarksRepository } from "../repositories/bookmarks.ts";
import { createMailQueueRepository } from "../repositories/mail_queue.ts";
import type { MailQueueRepository } from "../repositories/mail_queue.ts";
import { createKnownPlacesRepository } from "../repositories/known_places.ts";
import type { KnownPlacesRepository } from "../repositories/known_places.ts";
import { createNewsRepository } from "../repositories/news.ts";
import type { NewsRepository } from "../repositories/news.ts";
import { createResetCodesRepository } from "../repositories/reset_codes.ts";
import type { ResetCodesRepository } from "../repositories/reset_codes.ts";

declare module "fastify" {
  interface FastifyInstance {
    news: NewsRepository;
    accounts: AccountsRepository;
    bookmarks: BookmarksRepository;
    resetCodes: ResetCodesRepository;
    queuedMail: MailQueueRepository;
    knownPlaces: KnownPlacesRepository;
  }
}

export default fp(
  async (app) => {
    app.decorate("news", createNewsRepository(app.db));
    app.decorate("accounts", createAccountsRepository(app.db));
    app.decorate("bookmarks", createBookmarksRepository(app.db));
    // Reads its hashing key from service_keys as it is created, so without that row the start
    // fails here.
    app.decorate("knownPlaces", createKnownPlacesRepository(app.db, app.collaborators.knownPlaces));
    // Held in a constant because the reset codes repository needs it too: with one queue on one
    // connection, a mail can join the transaction that calls for it.
    const queuedMail = createMailQueueRepository(app.db, app.collaborators.mailDelivery.backlog);
    app.decorate("queuedMail", queuedMail);
    app.decorate("resetCodes", createResetCodesRepository(app.db, queuedMail));
  },
  { name: "repositories", dependencies: ["database"] },
);
