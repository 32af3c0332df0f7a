import type { FastifyBaseLogger } from "fastify";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { takeEach } from "../http/limits.ts";
import { Refusal } from "../http/refusals.ts";
import { Flag, field } from "../http/schemas.ts";
import { codeWorks, resetMail } from "../mail/reset_mail.ts";
import { resetCode } from "../repositories/reset_codes.ts";
import { newResetCode, tokenHash } from "../auth/tokens.ts";
import { isMailbox, normalizeEmail } from "../input/fields.ts";

const codeLifetimeMs = resetCode.lifetimeMinutes * 60_000;

function emailFrom(text: string): string {
  const email = normalizeEmail(text);
  if (!isMailbox(email)) throw new Refusal(422, "Please enter a valid e-mail address.");
  return email;
}

const resetRequestRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { collaborators, accounts, resetCodes, passwords, mailQueue, limits } = app;

  /** The code for the address's account if it has one, with its mail; the request is recorded either way. */
  function issue(
    log: FastifyBaseLogger,
    email: string,
    emailHash: string,
    code: { text: string; hash: string },
  ): void {
    const now = collaborators.now();
    const account = accounts.withPasswordHash(email)?.account;
    // The same one write for either kind of address, the request the budget counts included; the mail leaves
    // from the queue afterwards.
    const dropped = resetCodes.request(
      emailHash,
      now,
      limits.resetSend.perAddress.countsFrom(),
      account === undefined
        ? undefined
        : {
            userId: account.id,
            codeHash: code.hash,
            expiresAt: now + codeLifetimeMs,
            mail: resetMail(account, code.text),
          },
    );
    if (dropped.superseded.length > 0)
      log.info({ mailIds: dropped.superseded }, "reset mail dropped: a newer code replaced it");
    if (dropped.overBacklog.length > 0)
      log.warn({ mailIds: dropped.overBacklog }, "reset mail dropped: the backlog is full");
    if (account !== undefined) mailQueue.wake();
  }

  app.post(
    "/user_send_reset",
    {
      schema: {
        body: Type.Object({ email: field.email }),
        response: { 200: Flag, "4xx": Flag, "5xx": Flag },
      },
    },
    async (request) => {
      const email = emailFrom(request.body.email);
      // Requests are kept per address whether or not an account uses it, so the limit tells nothing either.
      const emailHash = tokenHash(email);
      takeEach([
        [limits.resetSend.perAddress, emailHash],
        [limits.resetSend.perIp, request.ip],
      ]);
      try {
        // Hashed for either kind of address, so that both take the same time.
        const text = newResetCode();
        const hash = await passwords.hash(text);
        // Nothing waits between the write and the settling, so no other request sees this one counted twice.
        issue(request.log, email, emailHash, { text, hash });
      } finally {
        limits.resetSend.perAddress.settle(emailHash);
      }
      return {
        success: true,
        message: `If an account uses this address, a 6-digit code is on its way to it. It ${codeWorks}.`,
      };
    },
  );
};

export default resetRequestRoutes;
