/*
 * Signs a reader in with an e-mail address and a password and answers with a new session token.
 * The attempt is charged first and the password compared after it; a right one gets the charge
 * back before the session is stored and the client's address remembered. One reading of the clock
 * serves all these steps, so they agree on the time of the sign-in.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { newSession } from "../auth/sessions.ts";
import { takePasswordAttempt } from "../auth/sign_in_budget.ts";
import { Refusal, answerFailuresAs } from "../http/refusals.ts";
import { SignInRefusal, field } from "../http/schemas.ts";
import { Login, login } from "../messages/accounts.ts";
import { normalizeEmail } from "../input/fields.ts";

// One text for an unknown address and a wrong password, so the answer does not tell which accounts exist.
const wrongCredentials = "The e-mail address or the password is not correct.";

const signInRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { collaborators, accounts, knownPlaces, passwords, limits } = app;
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
      const now = collaborators.now();
      const found = accounts.withPasswordHash(email);
      // Charged for an unknown address too, with accountId undefined, and before the slow
      // comparison, so that parallel guesses are counted before they are compared.
      const refund = takePasswordAttempt(limits, knownPlaces, {
        accountId: found?.account.id,
        email,
        ip: request.ip,
        now,
      });
      if (found === undefined) {
        // Keeps an unknown address from being answered at once, which would tell it apart from a
        // wrong password by time.
        await passwords.verifyNothing(password);
        throw new Refusal(401, wrongCredentials);
      }
      if (!(await passwords.verify(found.passwordHash, password)))
        throw new Refusal(401, wrongCredentials);
      refund();
      const session = newSession(now);
      // The account keeps session.stored, while the client is sent session.token.
      accounts.addToken(found.account.id, session.stored, now);
      knownPlaces.remember(found.account.id, knownPlaces.hashOf(request.ip), now);
      return login({ account: found.account, token: session.token, expiresAt: session.expiresAt });
    },
  );
};

export default signInRoutes;
