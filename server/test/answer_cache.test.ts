import assert from "node:assert/strict";
import path from "node:path";
import { DatabaseSync } from "node:sqlite";
import { describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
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
});
