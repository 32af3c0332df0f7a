import assert from "node:assert/strict";
import path from "node:path";
import { DatabaseSync } from "node:sqlite";
import { describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { entryOverheadBytes } from "../src/plugins/answer_cache.ts";
import { startApp } from "./support/app.ts";
import { get, post } from "./support/http.ts";
import type { Answer } from "./support/http.ts";

const requests: [string, (app: FastifyInstance) => Promise<Answer>][] = [
  ["advertisement", (app) => get(app, "/api/advertisement")],
  ["latest_news", (app) => get(app, "/api/latest_news")],
  ["news_categories", (app) => get(app, "/api/news_categories?page=1")],
  ["category_news", (app) => get(app, "/api/category_news/2?page=3")],
  ["search_news", (app) => post(app, "/api/search_news?page=1", { search: "festival" })],
];

describe("kept answers", () => {
  for (const [name, ask] of requests)
    it(`${name} answers again with the same bytes and headers`, async (t) => {
      const { app } = await startApp(t);
      const first = await ask(app);
      const again = await ask(app);
      assert.equal(first.status, 200, first.raw);
      assert.equal(again.raw, first.raw);
      assert.equal(again.headers["content-type"], first.headers["content-type"]);
      assert.equal(again.headers["content-length"], first.headers["content-length"]);
    });

  it("are told apart by page, category and search words", async (t) => {
    const { app } = await startApp(t);
    const answers = [
      await get(app, "/api/category_news/2?page=1"),
      await get(app, "/api/category_news/2?page=2"),
      await get(app, "/api/category_news/3?page=1"),
      await post(app, "/api/search_news?page=1", { search: "festival" }),
      await post(app, "/api/search_news?page=1", { search: "market" }),
      await post(app, "/api/search_news?page=2", { search: "market" }),
    ];
    assert.equal(new Set(answers.map((a) => a.raw)).size, answers.length);
  });

  it("never keep a refusal: the same refusal asked again is worked out again", async (t) => {
    const { app } = await startApp(t);
    const first = await get(app, "/api/category_news/42?page=1");
    assert.equal(first.status, 404, first.raw);
    const again = await get(app, "/api/category_news/42?page=1");
    assert.equal(again.status, 404, again.raw);
    assert.equal(again.raw, first.raw);
  });

  it("go when another connection changes the database, and refusals are never kept", async (t) => {
    const { app, dataDir } = await startApp(t);
    const kept = await get(app, "/api/latest_news");
    assert.equal((await get(app, "/api/latest_news")).raw, kept.raw);
    assert.equal((await get(app, "/api/category_news/42?page=1")).status, 404);
    const db = new DatabaseSync(path.join(dataDir, "service.db"));
    t.after(() => db.close());
    db.exec("UPDATE news SET title = 'Changed behind the service'");
    db.exec("INSERT INTO categories VALUES (42, 'Late', 'late', 'late.png')");
    const fresh = await get(app, "/api/latest_news");
    assert.notEqual(fresh.raw, kept.raw);
    assert.match(fresh.raw, /Changed behind the service/);
    assert.equal((await get(app, "/api/category_news/42?page=1")).status, 200);
    db.exec("DELETE FROM categories WHERE id = 42");
    assert.equal((await get(app, "/api/category_news/42?page=1")).status, 404);
  });

  // Each row: the first request, then requests the route reads the same way (unknown parameters, a
  // default left out, another spelling of a number, an extra form field).
  const sameAsked: [
    string,
    () => [string, Record<string, string>?],
    [string, Record<string, string>?][],
  ][] = [
    [
      "latest_news",
      () => ["/api/latest_news?page=1"],
      [
        ["/api/latest_news"],
        ["/api/latest_news?page=1&utm_source=mail"],
        ["/api/latest_news?page=01&x=1&y=2"],
      ],
    ],
    [
      "category_news",
      () => ["/api/category_news/2?page=3"],
      [["/api/category_news/02?page=3"], ["/api/category_news/2?page=3&sort=oldest"]],
    ],
    [
      "news_categories",
      () => ["/api/news_categories?page=1"],
      [["/api/news_categories"], ["/api/news_categories?page=1&limit=500"]],
    ],
    [
      "search_news",
      () => ["/api/search_news?page=1", { search: "festival" }],
      [
        ["/api/search_news", { search: "festival" }],
        ["/api/search_news?page=1&q=market", { search: "festival", page: "2", extra: "1" }],
      ],
    ],
  ];

  for (const [name, first, variants] of sameAsked)
    it(`${name}: extra or unknown parameters are answered from the entry kept without them`, async (t) => {
      const { app } = await startApp(t);
      const ask = ([url, form]: [string, Record<string, string>?]) =>
        form === undefined ? get(app, url) : post(app, url, form);
      const kept = await ask(first());
      assert.equal(kept.status, 200, kept.raw);
      // Through the service's own connection, which does not move data_version: only a kept answer
      // can still show the old catalogue.
      app.db.exec("UPDATE news SET title = 'Changed', summary = 'festival'");
      app.db.exec("UPDATE categories SET name = 'Changed'");
      for (const variant of variants) assert.equal((await ask(variant)).raw, kept.raw, variant[0]);
      assert.equal(app.answerCache.held().entries, 1);
    });

  it("hold their byte bound, keys counted, under 10,000 distinct unique-URL requests", async (t) => {
    const budget = 256 * 1024;
    const { app } = await startApp(t, { answerCacheBytes: budget });
    let most = 0;
    for (let k = 1; k <= 5_000; k++) {
      await get(app, `/api/latest_news?page=${k}&u=${k}`);
      most = Math.max(most, app.answerCache.held().bytes);
    }
    // Long search texts that match nothing: small answers, so the keys are a good part of each entry.
    const searchText = (k: number) => `${"ž".repeat(95)} nomatch${k}`.padEnd(200, "q");
    let answerBytes = 0;
    for (let k = 1; k <= 5_000; k++) {
      const answer = await post(app, `/api/search_news?page=1&u=${k}`, { search: searchText(k) });
      answerBytes = Buffer.byteLength(answer.raw);
      most = Math.max(most, app.answerCache.held().bytes);
    }
    const held = app.answerCache.held();
    assert.ok(most <= budget, `${most} bytes held, bound ${budget}`);
    assert.ok(held.entries > 0);
    const keyBytes = Buffer.byteLength(searchText(1));
    assert.ok(
      held.entries * (answerBytes + keyBytes + entryOverheadBytes) <= budget,
      `${held.entries} entries of ${answerBytes} answer bytes and at least ${keyBytes} key bytes`,
    );
    const last = await post(app, "/api/search_news?page=1", { search: searchText(5_000) });
    app.db.exec("UPDATE news SET title = 'Changed'");
    assert.equal(
      (await post(app, "/api/search_news", { search: searchText(5_000) })).raw,
      last.raw,
    );
  });

  it("are not kept at all when the cache is turned off", async (t) => {
    const { app } = await startApp(t, { answerCacheBytes: 0 });
    const first = await get(app, "/api/latest_news?page=1");
    app.db.exec("UPDATE news SET title = 'Changed behind the service'");
    assert.match((await get(app, "/api/latest_news?page=1")).raw, /Changed behind the service/);
    assert.deepEqual(app.answerCache.held(), { entries: 0, bytes: 0 });
  });
});
