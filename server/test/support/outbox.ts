/*
 * Finds .eml messages under a data directory and picks the six-digit reset code out of a message's
 * text.
 */
import fs from "node:fs";
import path from "node:path";

export function outboxFiles(dataDir: string): string[] {
  const dir = path.join(dataDir, "outbox");
  if (!fs.existsSync(dir)) return [];
  // Newest means last by name here, so file names have to sort in the order they were written.
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(".eml"))
    .sort();
}

/** The newest message in the outbox, as the README tells harnesses to find it. */
export function newestMail(dataDir: string): string {
  const newest = outboxFiles(dataDir).at(-1);
  if (newest === undefined) throw new Error("the outbox is empty");
  return fs.readFileSync(path.join(dataDir, "outbox", newest), "utf8");
}

export function codeIn(mail: string): string {
  const code = /reset code is (\d{6})/.exec(mail)?.[1];
  if (code === undefined) throw new Error(`no code in: ${mail}`);
  return code;
}
