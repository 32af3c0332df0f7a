/*
 * Checks news search from the words a reader types to the order of the results. Requests go
 * through the search endpoint, while ftsQuery turns words into the index's query syntax and
 * createSearchOrders keeps ranked results within a byte budget. Where order matters, the expected
 * ids come from a direct query on the index, ranked by relevance with the higher rowid first on a
 * tie. Several tests set the answer cache to zero bytes, so that repeated searches show the index
 * and not a saved answer.
 */
import assert from "node:assert/strict";
import path from "node:path";
import { DatabaseSync } from "node:sqlite";
import { describe, it } from "node:test";
import { createSearchOrders } from "../src/repositories/search_order.ts";
import { ftsQuery } from "../src/repositories/search_query.ts";
import { startApp } from "./support/app.ts";
import { at, list, post } from "./support/http.ts";

type Item = { id: number; title: string; summary: string };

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
    // "Night trains" and "Oslo" have to be in the same story; a search matching any one word would
    // bring in other titles.
    for (const item of both.items) assert.match(item.title, /Night trains return to Oslo/);
    const prefix = await search(app, "bookshop");
    assert.ok(prefix.items.some((i) => /bookshop/i.test(i.title)));
    const broad = await search(app, "the");
    assert.equal(broad.items.length, 10);
    assert.ok(broad.total > 10);
  });

  it("a text without any word finds nothing and is no error", async (t) => {
    const { app } = await startApp(t);
    // Covers empty text, blanks, bare punctuation and two characters that mean something in query
    // syntax. None holds a word, so the answer is an empty list with status 200.
    for (const words of ["", "   ", "!!!", '"', "*"]) {
      const { items, total } = await search(app, words);
      assert.deepEqual(items, []);
      assert.equal(total, 0);
    }
    const nothing = await search(app, "xylophonequartz");
    assert.equal(nothing.total, 0);
  });

  it("quotes every word, so search syntax is plain text", () => {
    // Operators such as OR and NEAR come out as quoted words, and the colon and brackets only
    // separate. The star after each closing quote is added by ftsQuery for matching word
    // beginnings; the star typed at the end disappears.
    assert.equal(
      ftsQuery('title:Zürich OR NEAR("a" b) *'),
      '"title"* "Zürich"* "OR"* "NEAR"* "a"* "b"*',
    );
    // The accent is written as a separate combining character here, and must stay part of the word
    // instead of cutting it short.
    assert.equal(ftsQuery("Cafe\u0301"), '"Café"*');
    // Without a word there is no query at all, which callers must handle before they match against
    // the index.
    assert.equal(ftsQuery('- ^ " ( )'), undefined);
  });

  it("follows every change of the index: a story added, changed or removed shows in the next search", async (t) => {
    const { app, dataDir } = await startApp(t, { answerCacheBytes: 0 });
    const other = new DatabaseSync(path.join(dataDir, "service.db"));
    t.after(() => other.close());
    // The order the index gives now, read apart from the service.
    const reference = (words: string) =>
      (
        other
          .prepare(
            "SELECT rowid AS id FROM news_search WHERE news_search MATCH ? ORDER BY rank, rowid DESC",
          )
          .all(ftsQuery(words) ?? "") as { id: number }[]
      ).map((row) => row.id);
    // Compares ids as well as the total: a stale order could have the right number of stories and
    // still list the wrong ones. The endpoint gives ten per page, hence the slice, while the total
    // covers every match.
    const assertCurrent = async (words: string, label: string) => {
      const expected = reference(words);
      const { items, total } = await search(app, words);
      assert.deepEqual(
        items.map((item) => item.id),
        expected.slice(0, 10),
        label,
      );
      assert.equal(total, expected.length, label);
    };
    // SQLite reports a connection's own changes and those committed by another connection in
    // different ways, so a remembered order has to notice both.
    const writers: [string, { exec(sql: string): void }][] = [
      ["this connection", app.db],
      ["another connection", other],
    ];
    for (const [name, db] of writers) {
      await assertCurrent("the", `${name}: before`);
      // Copies an existing story to satisfy the required columns, with a title made of the
      // searched word so that it should rank first.
      db.exec(`INSERT INTO news (subcategory_id, reporter_id, title, summary, description, images, tags,
          status, breaking_news, speciality_id, archive, viewers, published_at, created_at, updated_at)
        SELECT subcategory_id, reporter_id, 'The the the', summary, description, images, tags, status,
          breaking_news, speciality_id, archive, viewers, published_at, created_at, updated_at
        FROM news LIMIT 1`);
      // The index is written separately from the news table, and its rowid must equal the story's
      // id. The copy just inserted has the highest id, so the descending order picks it.
      db.exec(`INSERT INTO news_search (rowid, title, summary)
        SELECT id, title, summary FROM news ORDER BY id DESC LIMIT 1`);
      const added = (await search(app, "the")).items[0]?.id;
      assert.equal(added, reference("the")[0], `${name}: the added story ranks first`);
      await assertCurrent("the", `${name}: added`);
      // Alters the index row only. The story should leave the results for "the" and appear for
      // "quokka", so both searches are compared.
      db.exec(`UPDATE news_search SET title = 'Quokka', summary = '' WHERE rowid = ${added}`);
      await assertCurrent("the", `${name}: changed`);
      await assertCurrent("quokka", `${name}: changed`);
      assert.equal((await search(app, "quokka")).items[0]?.id, added, name);
      // Removes the story from index and table, so the second writer starts from the same data as
      // the first.
      db.exec(`DELETE FROM news_search WHERE rowid = ${added}`);
      db.exec(`DELETE FROM news WHERE id = ${added}`);
      await assertCurrent("quokka", `${name}: removed`);
      assert.equal((await search(app, "quokka")).total, 0, name);
    }
  });

  it("gives every page of a search as ranking every match would", async (t) => {
    const { app } = await startApp(t, { answerCacheBytes: 0 });
    const broad = await search(app, "the");
    // The loop below goes one page past the end. With 23 matches there are 3 pages: two of 10, a
    // third of 23 - 20 = 3, and an empty fourth that must still report the total of 23.
    const pages = Math.ceil(broad.total / 10);
    const ids: number[] = [];
    for (let page = 1; page <= pages + 1; page++) {
      const answer = await post(app, `/api/search_news?page=${page}`, { search: "the" });
      const items = list(answer.body, "data", "data") as Item[];
      assert.equal(at(answer.body, "data", "total"), broad.total, `page ${page}`);
      // The ids gathered so far are counted before this page's are added, so the difference is
      // what the last page has left.
      assert.equal(items.length, page < pages ? 10 : page === pages ? broad.total - ids.length : 0);
      ids.push(...items.map((item) => item.id));
    }
    const expected = (
      app.db
        .prepare(
          "SELECT rowid AS id FROM news_search WHERE news_search MATCH ? ORDER BY rank, rowid DESC",
        )
        .all(ftsQuery("the") ?? "") as { id: number }[]
    ).map((row) => row.id);
    // One comparison over the joined pages catches a story repeated or skipped at a page border as
    // well as a wrong order.
    assert.deepEqual(ids, expected);
  });

  it("keeps the orders of many different searches within its bound, the latest used last out", async (t) => {
    const { app } = await startApp(t);
    // Small enough that the orders of up to 60 titles should not all fit, so older ones have to be
    // dropped along the way.
    const budget = 4096;
    const orders = createSearchOrders(app.db, budget);
    // A title without words gives undefined, and the empty array makes flatMap leave it out.
    const words = (
      app.db.prepare("SELECT DISTINCT title FROM news LIMIT 60").all() as { title: string }[]
    ).flatMap((row) => ftsQuery(row.title) ?? []);
    const favourite = ftsQuery("the") ?? "";
    for (const match of words) {
      // Asking for the favourite in every round keeps it the most recently used but one when the
      // next search comes in. The comparison below is by identity, so an order dropped and built
      // again would fail even with equal contents.
      const first = orders.of(favourite);
      orders.of(match);
      assert.ok(orders.held().bytes <= budget, `${orders.held().bytes} bytes held`);
      assert.equal(orders.of(favourite), first, "the search used after every other was dropped");
    }
    // Rules out a store that meets the budget by holding just one order.
    assert.ok(orders.held().orders > 1);
  });
});
