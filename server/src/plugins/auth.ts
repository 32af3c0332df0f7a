/*
 * Puts bearer authentication on the app as `auth`, built from the accounts repository and the
 * app's injected clock.
 */
import fp from "fastify-plugin";
import { createAuth } from "../auth/bearer.ts";
import type { Auth } from "../auth/bearer.ts";

declare module "fastify" {
  interface FastifyInstance {
    auth: Auth;
  }
}

export default fp(
  async (app) => {
    app.decorate("auth", createAuth(app.accounts, app.collaborators.now));
  },
  { name: "auth", dependencies: ["repositories"] },
);
