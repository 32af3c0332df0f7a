/*
 * Serves the two steps of a password reset that follow the mailed code: one endpoint tells whether
 * a code is right, the other takes the code again together with the new password. Both run the
 * same check, which charges the limits, finds the account and its stored code hash, and compares
 * last. The first endpoint leaves nothing behind for the second to rely on, so the client sends
 * the code both times. The hash that passed the check goes on to the final write, which can still
 * refuse.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { isoTime } from "../dates.ts";
import { takeEach } from "../http/limits.ts";
import type { Limiter } from "../http/limits.ts";
import { Refusal } from "../http/refusals.ts";
import { Flag, field } from "../http/schemas.ts";
import { codeWorks } from "../mail/reset_mail.ts";
import type { Account } from "../repositories/accounts.ts";
import { resetCode } from "../repositories/reset_codes.ts";
import { normalizeEmail } from "../input/fields.ts";
import { checkNewPassword } from "../input/forms.ts";

const responses = { 200: Flag, "4xx": Flag, "5xx": Flag };

/**
 * The one text for an unknown address, no live code, a wrong code and a reset that could not be
 * completed.
 */
const invalidCode = `This code is not valid. A code ${codeWorks} and ${resetCode.tries} tries; you can ask for a new one.`;

/**
 * Called before accountForCode, so a mistyped code such as "12345" is refused without spending a
 * try or a limit.
 */
function checkCodeFormat(code: string): void {
  if (!/^\d{6}$/.test(code))
    throw new Refusal(422, "Please enter the 6-digit code from the e-mail.");
}

const passwordResetRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { collaborators, accounts, resetCodes, passwords, limits } = app;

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
    // Keyed by the normalized address, so spellings that normalize alike share one count. The
    // first two limits are common to both endpoints; the third is the endpoint's own.
    const refund = takeEach([
      [limits.codeCheck.perIp, ip],
      [limits.codeCheck.perAddress, address],
      [endpoint, address],
    ]);
    const account = accounts.withPasswordHash(address)?.account;
    const stored =
      account === undefined ? undefined : resetCodes.reserveCheck(account.id, collaborators.now());
    // An unknown address and a missing code still wait for the password service; an immediate
    // answer would show in the response time.
    if (account === undefined || stored === undefined) {
      await passwords.verifyNothing(code);
      return undefined;
    }
    if (!(await passwords.verify(stored, code))) return undefined;
    // Reached only on a match: a wrong code leaves both the reserved check and the three limits
    // spent.
    resetCodes.refund(account.id);
    refund();
    return { account, codeHash: stored };
  }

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
      // Checked before the code, so a mismatched confirmation costs no try.
      checkNewPassword(password, password_confirmation);
      const checked = await accountForCode(request.ip, limits.codeCheck.reset, email, code);
      if (checked === undefined) throw new Refusal(422, invalidCode);
      const passwordHash = await passwords.hash(password);
      // Other requests can run while the password is hashed, so the write gets the hash that was
      // checked, and a false result is answered like a wrong code.
      if (
        !resetCodes.completeReset(
          checked.account.id,
          checked.codeHash,
          passwordHash,
          isoTime(collaborators.now()),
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
