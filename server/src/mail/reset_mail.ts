import type { Account } from "../repositories/accounts.ts";
import type { Mail } from "../repositories/mail_queue.ts";
import { resetCode } from "../repositories/reset_codes.ts";

/** How long a code works, in the words the mail and the answers about it share. */
export const codeWorks = `works for ${resetCode.lifetimeMinutes} minutes`;

/** The mail that carries a reset code to its account. */
export function resetMail(account: Pick<Account, "email" | "firstName">, code: string): Mail {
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
