/*
 * Declares types for code that works with the server: a Fastify instance that derives request
 * types from TypeBox schemas, and the bundle of settings, repositories and services. It holds
 * types alone, so nothing of it is left at run time.
 */
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from "fastify";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { Auth } from "../http/auth.ts";
import type { Urls } from "../http/urls.ts";
import type { AccountsRepository } from "../repositories/accounts.ts";
import type { BookmarksRepository } from "../repositories/bookmarks.ts";
import type { NewsRepository } from "../repositories/news.ts";
import type { ResetCodesRepository } from "../repositories/reset_codes.ts";
import type { Mailer } from "../services/mail.ts";
import type { Passwords } from "../services/passwords.ts";
import type { Settings } from "../settings.ts";

/**
 * Type arguments go by position, so Fastify's defaults are spelled out to reach the fifth, the
 * type provider.
 */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export type Services = {
  settings: Settings;
  news: NewsRepository;
  accounts: AccountsRepository;
  bookmarks: BookmarksRepository;
  resetCodes: ResetCodesRepository;
  passwords: Passwords;
  mailer: Mailer;
  auth: Auth;
  urls: Urls;
};
