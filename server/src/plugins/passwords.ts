/*
 * Puts the password hasher on the app as `passwords`, with its hashing settings taken from the
 * app's collaborators.
 */
import fp from "fastify-plugin";
import { createPasswords } from "../auth/passwords.ts";
import type { Passwords } from "../auth/passwords.ts";

declare module "fastify" {
  interface FastifyInstance {
    passwords: Passwords;
  }
}

export default fp(
  async (app) => {
    app.decorate("passwords", createPasswords(app.collaborators.hashing));
  },
  { name: "passwords" },
);
