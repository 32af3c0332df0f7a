import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { isoTime } from "../dates.ts";
import { looksLikeEmail, normalizeEmail } from "../input/fields.ts";
import { Refusal } from "../http/refusals.ts";
import { Flag, field } from "../http/schemas.ts";
import type { Account } from "../repositories/accounts.ts";
import { newResetCode } from "../auth/tokens.ts";
import { checkNewPassword } from "../input/forms.ts";

const codeLifetimeMs = 15 * 60_000;
const responses = { 200: Flag, "4xx": Flag, "5xx": Flag };

const invalidCode =
  "This code is not valid. A code works for 15 minutes and 5 tries; you can ask for a new one.";

function emailFrom(text: string): string {
  const email = normalizeEmail(text);
  if (!looksLikeEmail(email)) throw new Refusal(422, "Please enter a valid e-mail address.");
  return email;
}

function checkCodeFormat(code: string): void {
  if (!/^\d{6}$/.test(code))
    throw new Refusal(422, "Please enter the 6-digit code from the e-mail.");
}

function resetMail(account: Account, code: string) {
  return {
    to: account.email,
    subject: "Your Zarvo Tessly password reset code",
    text: [
      `Hello ${account.firstName},`,
      "",
      `Your password reset code is ${code}`,
      "",
      "It works for 15 minutes.",
      "If you did not ask to reset your password, you can ignore this e-mail.",
      "",
      "Zarvo Tessly",
    ].join("\n"),
  };
}

const passwordResetRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { settings, accounts, resetCodes, passwords, mailer, attemptsLimit } = app;

  /** The account whose live code this is, with the code's stored hash; every failure looks the same from outside. */
  async function accountForCode(
    email: string,
    code: string,
  ): Promise<{ account: Account; codeHash: string } | undefined> {
    const account = accounts.withPasswordHash(normalizeEmail(email))?.account;
    const stored =
      account === undefined ? undefined : resetCodes.reserveCheck(account.id, settings.now());
    if (account === undefined || stored === undefined) {
      await passwords.verifyNothing(code);
      return undefined;
    }
    if (!(await passwords.verify(stored, code))) return undefined;
    resetCodes.refund(account.id);
    return { account, codeHash: stored };
  }

  app.post(
    "/user_send_reset",
    {
      config: { rateLimit: attemptsLimit(settings.rateLimits.resetSend) },
      schema: { body: Type.Object({ email: field.email }), response: responses },
    },
    async (request, reply) => {
      const email = emailFrom(request.body.email);
      const account = accounts.withPasswordHash(email)?.account;
      const code = newResetCode();
      const codeHash = await passwords.hash(code);
      if (account !== undefined) {
        resetCodes.replace(account.id, codeHash, settings.now() + codeLifetimeMs);
        try {
          await mailer.send(resetMail(account, code));
        } catch (error) {
          request.log.error({ err: error }, "reset e-mail not sent");
          return reply.code(503).send({
            success: false,
            message: "We could not send the e-mail just now. Please try again later.",
          });
        }
      }
      return {
        success: true,
        message:
          "If an account uses this address, a 6-digit code is on its way to it. It works for 15 minutes.",
      };
    },
  );

  app.post(
    "/verify_password_reset_code",
    {
      config: { rateLimit: attemptsLimit(settings.rateLimits.codeCheck) },
      schema: { body: Type.Object({ email: field.email, code: field.code }), response: responses },
    },
    async (request) => {
      const { email, code } = request.body;
      checkCodeFormat(code);
      if ((await accountForCode(email, code)) === undefined) throw new Refusal(422, invalidCode);
      return { success: true, message: "The code is correct. Please choose a new password." };
    },
  );

  app.post(
    "/user_password_reset",
    {
      config: { rateLimit: attemptsLimit(settings.rateLimits.codeCheck) },
      schema: {
        body: Type.Object({
          email: field.email,
          code: field.code,
          password: field.password,
          password_confirmation: Type.String({ maxLength: 256 }),
        }),
        response: responses,
      },
    },
    async (request) => {
      const { email, code, password, password_confirmation } = request.body;
      checkCodeFormat(code);
      checkNewPassword(password, password_confirmation);
      const checked = await accountForCode(email, code);
      if (checked === undefined) throw new Refusal(422, invalidCode);
      const passwordHash = await passwords.hash(password);
      if (
        !resetCodes.completeReset(
          checked.account.id,
          checked.codeHash,
          passwordHash,
          isoTime(settings.now()),
        )
      ) {
        throw new Refusal(422, invalidCode);
      }
      return {
        success: true,
        message: "Your password has been changed. Please sign in with the new password.",
      };
    },
  );
};

export default passwordResetRoutes;
