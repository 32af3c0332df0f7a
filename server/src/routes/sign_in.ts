import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { newSession } from "../auth/sessions.ts";
import { takeEach } from "../http/limits.ts";
import { Refusal, answerFailuresAs } from "../http/refusals.ts";
import { SignInRefusal, field } from "../http/schemas.ts";
import { Login, login } from "../messages/accounts.ts";
import { normalizeEmail } from "../input/fields.ts";

// One text for an unknown address and a wrong password, so the answer does not tell which accounts exist.
const wrongCredentials = "The e-mail address or the password is not correct.";

const signInRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { settings, accounts, passwords, limits } = app;
  answerFailuresAs(app, "signIn");
  app.post(
    "/user_login",
    {
      schema: {
        body: Type.Object({ email: field.email, password: field.password }),
        response: { 200: Login, "4xx": SignInRefusal, "5xx": SignInRefusal },
      },
    },
    async (request) => {
      const { password } = request.body;
      const email = normalizeEmail(request.body.email);
      // Counted before the slow comparison, so parallel guesses cannot pass the budget; a success gives it back.
      const refund = takeEach([
        [limits.signIn.perIp, request.ip],
        [limits.signIn.perAddress, email],
      ]);
      const found = accounts.withPasswordHash(email);
      if (found === undefined) {
        await passwords.verifyNothing(password);
        throw new Refusal(401, wrongCredentials);
      }
      if (!(await passwords.verify(found.passwordHash, password)))
        throw new Refusal(401, wrongCredentials);
      refund();
      const now = settings.now();
      const session = newSession(now);
      accounts.addToken(found.account.id, session.stored, now);
      return login({ account: found.account, token: session.token, expiresAt: session.expiresAt });
    },
  );
};

export default signInRoutes;
