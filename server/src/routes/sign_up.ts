/*
 * Creates an account and signs its owner in with the same request. The cheap checks of the form
 * come first, then the limit per client address, then the slow password hash, and the write last.
 * The account and its first session go to the repository in one call, so the handler has no step
 * at which it holds one without the other.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { newSession } from "../auth/sessions.ts";
import { isoTime } from "../dates.ts";
import { Refusal, answerFailuresAs } from "../http/refusals.ts";
import { SignUpRefusal, field } from "../http/schemas.ts";
import { SignUp, signUp } from "../messages/accounts.ts";
import { checkNewPassword, profileFrom } from "../input/forms.ts";

const signUpRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { collaborators, accounts, knownPlaces, passwords, limits } = app;
  answerFailuresAs(app, "signUp");
  app.post(
    "/user_register",
    {
      schema: {
        body: Type.Object({
          first_name: field.name,
          last_name: field.name,
          email: field.email,
          phone: field.phone,
          password: field.password,
          password_confirmation: Type.String({ maxLength: 256 }),
        }),
        response: { 201: SignUp, "4xx": SignUpRefusal, "5xx": SignUpRefusal },
      },
    },
    async (request, reply) => {
      const form = request.body;
      const profile = profileFrom(form);
      checkNewPassword(form.password, form.password_confirmation);
      // Only a sign-up that could make an account spends the budget: a form refused as it stands costs nothing.
      limits.signUp.perIp.take(request.ip);
      const passwordHash = await passwords.hash(form.password);
      // Read after the hash is ready, so the time spent hashing does not come off the session's
      // life.
      const now = collaborators.now();
      const session = newSession(now);
      // Undefined means the address is taken. That comes to light only here, so such a sign-up has
      // already spent its limit and a password hash.
      const account = accounts.register(profile, passwordHash, session.stored, isoTime(now));
      if (account === undefined) {
        throw new Refusal(
          422,
          "This e-mail address is already registered. Please sign in or reset the password.",
        );
      }
      // Needs the new account's id, so the place is remembered only once registration has
      // succeeded.
      knownPlaces.remember(account.id, knownPlaces.hashOf(request.ip), now);
      return reply
        .code(201)
        .send(signUp({ account, token: session.token, expiresAt: session.expiresAt }));
    },
  );
};

export default signUpRoutes;
