/** Addresses are compared without surrounding spaces and without case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

// A dot-atom local part and a domain of at least two labels, letters of any script allowed: nothing that needs
// quoting, nothing a mail library could read as a second address, a display name or a route.
const atom = "[\\p{L}\\p{M}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
const label = "[\\p{L}\\p{M}\\p{N}](?:[\\p{L}\\p{M}\\p{N}-]*[\\p{L}\\p{M}\\p{N}])?";
const mailbox = new RegExp(`^${atom}(?:\\.${atom})*@${label}(?:\\.${label})+$`, "u");

const octets = (text: string) => Buffer.byteLength(text, "utf8");

/** A plain mailbox address within the lengths of RFC 5321 (in octets): 64 for the local part, 63 a label, 254 in all. */
export function isMailbox(email: string): boolean {
  const at = email.lastIndexOf("@");
  return (
    mailbox.test(email) &&
    octets(email) <= 254 &&
    octets(email.slice(0, at)) <= 64 &&
    email
      .slice(at + 1)
      .split(".")
      .every((part) => octets(part) <= 63)
  );
}

/** Length as the reader counts it: characters, not UTF-16 units. */
export function characterCount(text: string): number {
  return [...text].length;
}

export const minPasswordLength = 6;

/** The e-mail field of a parsed form, for rate-limit keys; '' when there is none. */
export function emailField(body: unknown): string {
  if (typeof body !== "object" || body === null || !("email" in body)) return "";
  return typeof body.email === "string" ? normalizeEmail(body.email) : "";
}
