/*
 * Tests that a story's view count rises once per reader within repeatViewWindowMs, with readers
 * and stories told apart. Reading the count is itself a request for the story, so the order of
 * asks is part of each test. Where the window matters, a fake clock is moved on instead of
 * waiting.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { repeatViewWindowMs } from "../src/routes/content.ts";
import { fakeClock, startApp } from "./support/app.ts";
import { at } from "./support/http.ts";

async function viewers(app: FastifyInstance, storyId: number, reader: string): Promise<number> {
  const answer = await app.inject({
    method: "GET",
    url: `/api/news_details/${storyId}`,
    remoteAddress: reader,
  });
  assert.equal(answer.statusCode, 200, answer.body);
  return at(JSON.parse(answer.body), "data", "viewers") as number;
}

type Ask = { afterMs: number; storyId: number; reader: string };

// Each case: a first ask by 10.0.0.1 for story 5, then the second ask; the gain in views it brings.
const cases: [string, Ask, number][] = [
  ["the same reader again at once", { afterMs: 0, storyId: 5, reader: "10.0.0.1" }, 0],
  [
    "the same reader just inside the window",
    { afterMs: repeatViewWindowMs - 1, storyId: 5, reader: "10.0.0.1" },
    0,
  ],
  [
    "the same reader once the window has passed",
    { afterMs: repeatViewWindowMs, storyId: 5, reader: "10.0.0.1" },
    1,
  ],
  ["another reader at once", { afterMs: 0, storyId: 5, reader: "10.0.0.2" }, 1],
];

describe("the view counter", () => {
  for (const [name, second, gain] of cases)
    it(`counts ${gain} more for ${name}`, async (t) => {
      const clock = fakeClock();
      const { app } = await startApp(t, {}, { now: clock.now });
      const first = await viewers(app, 5, "10.0.0.1");
      clock.advance(second.afterMs);
      // The first ask's own view is already in first, so only the second ask can add the gain.
      assert.equal(await viewers(app, second.storyId, second.reader), first + gain);
    });

  it("counts a reader's first view of a second story", async (t) => {
    const { app } = await startApp(t);
    const before = await viewers(app, 6, "10.0.0.2");
    // This reader has now viewed story 5, which must not use up the first view of story 6.
    await viewers(app, 5, "10.0.0.1");
    assert.equal(await viewers(app, 6, "10.0.0.1"), before + 1);
  });

  it("keeps each story's window apart", async (t) => {
    const clock = fakeClock();
    const { app } = await startApp(t, {}, { now: clock.now });
    const five = await viewers(app, 5, "10.0.0.1");
    const six = await viewers(app, 6, "10.0.0.1");
    // One second has to stay inside the window for the two repeats below to add nothing.
    clock.advance(1_000);
    assert.equal(await viewers(app, 5, "10.0.0.1"), five);
    assert.equal(await viewers(app, 6, "10.0.0.1"), six);
    // The left operand is awaited first: if the first reader gets 41, the second gets 42, and 42 -
    // 1 matches.
    assert.equal(await viewers(app, 7, "10.0.0.1"), (await viewers(app, 7, "10.0.0.2")) - 1);
  });
});
