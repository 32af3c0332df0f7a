import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { displayDate } from "../src/dates.ts";
import { createUrls } from "../src/http/urls.ts";

const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const byDate = (iso: string) => {
  const date = new Date(iso);
  return `${date.getUTCDate()} ${months[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
};

describe("listed values read from the stored text", () => {
  const times = [
    ["2026-12-20T10:15:30.123Z", "20 Dec 2026"],
    ["2026-01-01T00:00:00.000Z", "1 Jan 2026"],
    ["2024-02-09T23:59:59Z", "9 Feb 2024"],
    ["2024-02-29T12:00:00.000Z", "29 Feb 2024"],
    ["2026-03-31T08:00Z", "31 Mar 2026"],
    // Not the service's own UTC form: read as a date, as before.
    ["2026-12-31T23:30:00.000-02:00", "1 Jan 2027"],
    ["2026-12-20T24:00:00Z", "21 Dec 2026"],
    ["2026-12-20", "20 Dec 2026"],
    ["0999-05-05T00:00:00Z", "5 May 999"],
  ] as const;
  for (const [iso, shown] of times)
    it(`shows ${iso} as the date it is`, () => {
      assert.equal(displayDate(iso), shown);
      assert.equal(displayDate(iso), byDate(iso));
    });

  it("builds image URLs with every path segment encoded, with or without characters to encode", () => {
    const urls = createUrls("http://api.test");
    for (const file of ["covers/a-b_c.1.png", "covers/it's (1)!~*.png", "a b/ü#?.png", "x%20y"])
      assert.equal(
        urls.image(file),
        `http://api.test/images/${file.split("/").map(encodeURIComponent).join("/")}`,
      );
  });
});
