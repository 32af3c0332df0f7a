/*
 * Applies the account form rules that need normalized or paired values, and stops at the first one
 * broken by throwing a 422 Refusal. The returned profile holds the same cleaned values that were
 * checked.
 */
import { characterCount, isMailbox, minPasswordLength, normalizeEmail } from "./fields.ts";
import { Refusal } from "../http/refusals.ts";
import type { Profile } from "../repositories/accounts.ts";

export type ProfileForm = { first_name: string; last_name: string; email: string; phone: string };

/** The profile as stored: trimmed, e-mail in lower case; refuses what a reader must fix. */
export function profileFrom(form: ProfileForm): Profile {
  // Cleaning comes before checking: a first name of three spaces becomes "" and is refused, though
  // its raw length is 3.
  const profile = {
    firstName: form.first_name.trim(),
    lastName: form.last_name.trim(),
    email: normalizeEmail(form.email),
    phone: form.phone.trim(),
  };
  if (profile.firstName === "") throw new Refusal(422, "Please enter your first name.");
  if (profile.lastName === "") throw new Refusal(422, "Please enter your last name.");
  if (!isMailbox(profile.email)) throw new Refusal(422, "Please enter a valid e-mail address.");
  return profile;
}

export function checkNewPassword(password: string, confirmation: string): void {
  // Counts code points, so five emoji are 5 characters and refused, even at 10 UTF-16 units.
  if (characterCount(password) < minPasswordLength) {
    throw new Refusal(422, `The password must be at least ${minPasswordLength} characters long.`);
  }
  if (password !== confirmation) throw new Refusal(422, "The passwords do not match.");
}
