import { domainToASCII, domainToUnicode } from "node:url";
import unhomoglyph from "unhomoglyph";
/** Unicode case folding as far as the language offers it: ß and ss, ς and σ, ﬁ and fi are one. */
function foldCase(text: string): string {
  return text.normalize("NFC").toUpperCase().toLowerCase().normalize("NFC");
}

/**
 * One mailbox, one form, before any lookup or uniqueness check: the local part composed (NFC) and case-folded,
 * the domain in its A-label form (IDNA, `xn--`), as mail servers route it. A domain that has no A-label form
 * becomes empty, which no mailbox check passes.
 */
export function normalizeEmail(email: string): string {
  const trimmed = email.trim();
  const at = trimmed.lastIndexOf("@");
  if (at < 0) return foldCase(trimmed);
  return `${foldCase(trimmed.slice(0, at))}@${domainToASCII(trimmed.slice(at + 1))}`;
}

/**
 * What the address looks like, for telling look-alikes apart: the confusables skeleton (Unicode's mapping of
 * look-alike characters, after compatibility forms such as fullwidth letters are unfolded) of the folded local
 * part and of the domain's Unicode form. The dot of an i or j, which a dotted capital I leaves as a combining
 * mark, is no difference either.
 */
export function emailSkeleton(normalized: string): string {
  const at = normalized.lastIndexOf("@");
  const local = at < 0 ? normalized : normalized.slice(0, at);
  const domain = at < 0 ? "" : domainToUnicode(normalized.slice(at + 1));
  const looks = (text: string) =>
    unhomoglyph(
      foldCase(text.normalize("NFKC"))
        .normalize("NFD")
        .replace(/(?<=[ij])\u0307/g, ""),
    ).normalize("NFD");
  return `${looks(local)}@${looks(domain)}`;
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
