/**
 * Tells a broken UNIQUE constraint from other errors by SQLite's extended result code.
 */
const uniqueViolation = 2067; // SQLITE_CONSTRAINT_UNIQUE

export function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    "errcode" in error &&
    error.errcode === uniqueViolation
  );
}
