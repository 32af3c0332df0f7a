const maxWords = 8;

/**
 * Turns the reader's text into an FTS5 query that cannot be a syntax error: only runs of letters and
 * digits survive, each one double-quoted (so AND, NEAR, *, ^, quotes and colons are plain text) and
 * matched as a prefix. Undefined when no word is left.
 */
export function ftsQuery(text: string): string | undefined {
  const words = text.normalize("NFC").match(/[\p{L}\p{N}\p{M}]+/gu) ?? [];
  if (words.length === 0) return undefined;
  return words
    .slice(0, maxWords)
    .map((word) => `"${word}"*`)
    .join(" ");
}
