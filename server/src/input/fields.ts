/** Addresses are compared without surrounding spaces and without case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function looksLikeEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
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
