import { readFileSync } from "node:fs";
import { join } from "node:path";

/** The text of a complete answer, every key present and in field order. */
export function fixtureText(name: string): string {
  return readFileSync(join(__dirname, `${name}.json`), "utf8");
}
