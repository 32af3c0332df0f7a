import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { isoTime } from "../dates.ts";
import { takeEach, tooManyAttempts } from "../http/limits.ts";
import type { Limiter } from "../http/limits.ts";
import { Refusal } from "../http/refusals.ts";
import { Flag, field } from "../http/schemas.ts";
import type { Account } from "../repositories/accounts.ts";
import { resetCode } from "../repositories/reset_codes.ts";
import { newResetCode, tokenHash } from "../auth/tokens.ts";
import { isMailbox, normalizeEmail } from "../input/fields.ts";
import { checkNewPassword } from "../input/forms.ts";

const codeLifetimeMs = resetCode.lifetimeMinutes * 60_000;
const responses = { 200: Flag, "4xx": Flag, "5xx": Flag };

const codeWorks = `works for ${resetCode.lifetimeMinutes} minutes`;
const invalidCode = `This code is not valid. A code ${codeWorks} and ${resetCode.tries} tries; you can ask for a new one.`;

function emailFrom(text: string): string {
  const email = normalizeEmail(text);
  if (!isMailbox(email)) throw new Refusal(422, "Please enter a valid e-mail address.");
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
      `It ${codeWorks}.`,
      "If you did not ask to reset your password, you can ignore this e-mail.",
      "",
      "Zarvo Tessly",
    ].join("\n"),
  };
}

const passwordResetRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { settings, accounts, resetCodes, passwords, mailQueue, limits } = app;

  /**
   * The account whose live code this is, with the code's stored hash; every failure looks the same from outside.
   * Each check is counted before the slow comparison; a right code gives it back.
   */
  async function accountForCode(
    ip: string,
    endpoint: Limiter,
    email: string,
    code: string,
  ): Promise<{ account: Account; codeHash: string } | undefined> {
    const address = normalizeEmail(email);
    const refund = takeEach([
      [limits.codeCheck.perIp, ip],
      [limits.codeCheck.perAddress, address],
      [endpoint, address],
    ]);
    const account = accounts.withPasswordHash(address)?.account;
    const stored =
      account === undefined ? undefined : resetCodes.reserveCheck(account.id, settings.now());
    if (account === undefined || stored === undefined) {
      await passwords.verifyNothing(code);
      return undefined;
    }
    if (!(await passwords.verify(stored, code))) return undefined;
    resetCodes.refund(account.id);
    refund();
    return { account, codeHash: stored };
  }

  app.post(
    "/user_send_reset",
    {
      schema: { body: Type.Object({ email: field.email }), response: responses },
    },
    async (request) => {
      const email = emailFrom(request.body.email);
      // Requests are kept per address whether or not an account uses it, so the limit tells nothing either.
      const emailHash = tokenHash(email);
      const now = settings.now();
      const { max, timeWindowMs } = settings.rateLimits.resetSend;
      const recent = resetCodes.requestsSince(emailHash, now - timeWindowMs);
      if (recent.count >= max) throw tooManyAttempts(recent.oldest + timeWindowMs - now);
      limits.resetSend.perIp.take(request.ip);
      const account = accounts.withPasswordHash(email)?.account;
      const code = newResetCode();
      const codeHash = await passwords.hash(code);
      // The same one write for either kind of address; the mail leaves from the queue afterwards.
      const dropped = resetCodes.request(
        emailHash,
        now,
        now - timeWindowMs,
        account === undefined
          ? undefined
          : {
              userId: account.id,
              codeHash,
              expiresAt: now + codeLifetimeMs,
              mail: resetMail(account, code),
            },
      );
      if (dropped.superseded.length > 0)
        request.log.info(
          { mailIds: dropped.superseded },
          "reset mail dropped: a newer code replaced it",
        );
      if (dropped.overBacklog.length > 0)
        request.log.warn(
          { mailIds: dropped.overBacklog },
          "reset mail dropped: the backlog is full",
        );
      if (account !== undefined) mailQueue.wake();
      return {
        success: true,
        message: `If an account uses this address, a 6-digit code is on its way to it. It ${codeWorks}.`,
      };
    },
  );

  app.post(
    "/verify_password_reset_code",
    {
      schema: { body: Type.Object({ email: field.email, code: field.code }), response: responses },
    },
    async (request) => {
      const { email, code } = request.body;
      checkCodeFormat(code);
      const checked = await accountForCode(request.ip, limits.codeCheck.verify, email, code);
      if (checked === undefined) throw new Refusal(422, invalidCode);
      return { success: true, message: "The code is correct. Please choose a new password." };
    },
  );

  app.post(
    "/user_password_reset",
    {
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
      const checked = await accountForCode(request.ip, limits.codeCheck.reset, email, code);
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
