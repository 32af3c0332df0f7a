import type { FastifyRequest } from "fastify";
import type { Account, AccountsRepository } from "../repositories/accounts.ts";
import { Refusal } from "../http/refusals.ts";
import { tokenHash } from "./tokens.ts";

export type Auth = {
  /** An onRequest hook that refuses with 401 and `message` unless a live bearer token comes with the request. */
  requireReader(message: string): (request: FastifyRequest) => Promise<void>;
  /** The reader of a request that passed `requireReader`. */
  reader(request: FastifyRequest): Account;
};

// Only the shape our tokens have; "Guest", "" and "Not Found" never reach the database.
const bearer = /^Bearer ([A-Za-z0-9_-]{43})$/;

export function createAuth(accounts: AccountsRepository, now: () => number): Auth {
  const readers = new WeakMap<FastifyRequest, Account>();
  return {
    requireReader(message) {
      return async (request) => {
        const token = bearer.exec(request.headers.authorization ?? "")?.[1];
        const account = token === undefined ? undefined : accounts.byToken(tokenHash(token), now());
        if (account === undefined) throw new Refusal(401, message);
        readers.set(request, account);
      };
    },
    reader(request) {
      const account = readers.get(request);
      if (account === undefined)
        throw new Error("reader asked for on a route without requireReader");
      return account;
    },
  };
}
