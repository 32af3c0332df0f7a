import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { ftsQuery } from "../src/repositories/search_query.ts";
import { startApp } from "./support/app.ts";
import { at, list, post } from "./support/http.ts";

type Item = { title: string; summary: string };

async function search(app: Parameters<typeof post>[0], words: string) {
  const answer = await post(app, "/api/search_news", { search: words });
  assert.equal(answer.status, 200, answer.raw);
  return {
    items: list(answer.body, "data", "data") as Item[],
    total: at(answer.body, "data", "total") as number,
  };
}

describe("search", () => {
  it("finds non-ASCII words written with or without their accents, in title or summary", async (t) => {
    const { app } = await startApp(t);
    const cases = [
      { words: "Zürich", expect: /Zürich/ },
      { words: "zurich", expect: /Zürich/ },
      { words: "ÅNGSTRÖM", expect: /ångström/i },
      { words: "Kraków", expect: /Kraków/ },
      { words: "cafe", expect: /café/i },
    ];
    for (const c of cases) {
      const { items, total } = await search(app, c.words);
      assert.ok(items.length > 0, `results for ${c.words}`);
      assert.ok(total >= items.length);
      for (const item of items) assert.match(`${item.title} ${item.summary}`, c.expect, c.words);
    }
  });

  it("needs every word, matches word beginnings, and gives the first page of 10 only", async (t) => {
    const { app } = await startApp(t);
    const both = await search(app, "night trains Oslo");
    for (const item of both.items) assert.match(item.title, /Night trains return to Oslo/);
    const prefix = await search(app, "bookshop");
    assert.ok(prefix.items.some((i) => /bookshop/i.test(i.title)));
    const broad = await search(app, "the");
    assert.equal(broad.items.length, 10);
    assert.ok(broad.total > 10);
  });

  it("a text without any word finds nothing and is no error", async (t) => {
    const { app } = await startApp(t);
    for (const words of ["", "   ", "!!!", '"', "*"]) {
      const { items, total } = await search(app, words);
      assert.deepEqual(items, []);
      assert.equal(total, 0);
    }
    const nothing = await search(app, "xylophonequartz");
    assert.equal(nothing.total, 0);
  });

  it("quotes every word, so search syntax is plain text", () => {
    assert.equal(
      ftsQuery('title:Zürich OR NEAR("a" b) *'),
      '"title"* "Zürich"* "OR"* "NEAR"* "a"* "b"*',
    );
    assert.equal(ftsQuery("Cafe\u0301"), '"Café"*');
    assert.equal(ftsQuery('- ^ " ( )'), undefined);
  });
});
