import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { newSession } from "../auth/sessions.ts";
import { Refusal, answerFailuresAs } from "../http/refusals.ts";
import { SignInRefusal, field } from "../http/schemas.ts";
import { Login, login } from "../messages/accounts.ts";
import { normalizeEmail } from "../input/fields.ts";

// One text for an unknown address and a wrong password, so the answer does not tell which accounts exist.
const wrongCredentials = "The e-mail address or the password is not correct.";

const signInRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { settings, accounts, passwords, attemptsLimit } = app;
  answerFailuresAs(app, "signIn");
  app.post(
    "/user_login",
    {
      config: { rateLimit: attemptsLimit(settings.rateLimits.signIn) },
      schema: {
        body: Type.Object({ email: field.email, password: field.password }),
        response: { 200: Login, "4xx": SignInRefusal, "5xx": SignInRefusal },
      },
    },
    async (request) => {
      const { email, password } = request.body;
      const found = accounts.withPasswordHash(normalizeEmail(email));
      if (found === undefined) {
        await passwords.verifyNothing(password);
        throw new Refusal(401, wrongCredentials);
      }
      if (!(await passwords.verify(found.passwordHash, password)))
        throw new Refusal(401, wrongCredentials);
      const now = settings.now();
      const session = newSession(now);
      accounts.addToken(found.account.id, session.stored, now);
      return login({ account: found.account, token: session.token, expiresAt: session.expiresAt });
    },
  );
};

export default signInRoutes;
