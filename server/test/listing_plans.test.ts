/*
 * Checks the paged listings of stories and bookmarks against a database file filled once with
 * 100,000 stories. The first test runs each listing through a recording proxy, then asks SQLite
 * for the plan of the very statements that ran and fails on plan lines that read more than the
 * page needs. The others compare pages with a plain OFFSET query and follow a story as it is
 * added, moved, redated and deleted. They share one connection and one catalogue, so each must
 * leave the rows as it found them: the second test rolls its inserts back, the third deletes its
 * story.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { DatabaseSync } from "node:sqlite";
import { after, before, describe, it } from "node:test";
import { openDatabase } from "../src/db/database.ts";
import type { Database } from "../src/db/database.ts";
import { seedOnce } from "../src/db/seed.ts";
import { createBookmarksRepository } from "../src/repositories/bookmarks.ts";
import { createNewsRepository } from "../src/repositories/news.ts";
import { ftsQuery } from "../src/repositories/search_query.ts";
import { growCatalogue } from "./support/big_catalogue.ts";

const stories = 100_000;
/**
 * Makes five pages of ten with five rows on the last, so bookmarks page 5 starts at offset 40 and
 * ends on a part page.
 */
const bookmarked = 45;

type Ran = { sql: string; args: unknown[] };

/** The database as the repositories see it, with every statement they run written down with its arguments. */
function recording(db: Database): { db: Database; ran: Ran[] } {
  const ran: Ran[] = [];
  // Wraps an object so that the keys in own replace its members and the rest reach the real
  // target.
  const bound = <T extends object>(target: T, own: Record<string | symbol, unknown>): T =>
    new Proxy(target, {
      get(t, key) {
        if (key in own) return own[key];
        const value: unknown = Reflect.get(t, key, t);
        // Methods are bound to the real object because node:sqlite's native methods reject a proxy
        // as their receiver.
        return typeof value === "function" ? value.bind(t) : value;
      },
    });
  const prepare = (sql: string) => {
    const statement = db.prepare(sql);
    const traced =
      (run: (...args: never[]) => unknown) =>
      (...args: never[]) => {
        // Written down when the statement runs, not when it is prepared, so a statement prepared
        // once and run for several pages leaves one entry with its own arguments for each run.
        ran.push({ sql, args });
        return run.apply(statement, args);
      };
    return bound(statement, {
      all: traced(statement.all),
      get: traced(statement.get),
      run: traced(statement.run),
    });
  };
  return { db: bound(db, { prepare }), ran };
}
/**
 * One row of EXPLAIN QUERY PLAN. The parent is the id of the enclosing line, or 0 at the top
 * level, and detail is the text that the patterns below match.
 */
type PlanLine = { id: number; parent: number; detail: string };

/**
 * What the plan reads beyond the page: news and bookmarks rows only by their ids at the top level,
 * and inside a subquery only index entries, which its LIMIT ends at the page.
 */
function excessReads(db: Database, { sql, args }: Ran): string[] {
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(args as never[])) as PlanLine[];
  const byId = new Map(plan.map((line) => [line.id, line]));
  const isNested = (line: PlanLine): boolean => {
    // Climbs from parent to parent. No plan line has the id 0, so the lookup gives undefined at
    // the top level and the walk ends.
    for (let up = byId.get(line.parent); up !== undefined; up = byId.get(up.parent))
      if (/^(CO-ROUTINE|MATERIALIZE|SUBQUERY)/.test(up.detail)) return true;
    return false;
  };
  return plan.flatMap((line) => {
    const detail = line.detail;
    // An automatic index or a Bloom filter is built by reading through a table's rows first, so it
    // counts as excess whichever table it serves.
    if (/AUTOMATIC|BLOOM FILTER/.test(detail)) return [detail];
    // Lines on other tables are let through, as are sorting steps. The name must be followed by a
    // space or the end, so "SCAN news" is examined while a table whose name merely begins with
    // news is not.
    if (!/^(SCAN|SEARCH) (news|n|bookmarks|b)( |$)/.test(detail)) return [];
    if (isNested(line)) return /USING COVERING INDEX/.test(detail) ? [] : [detail];
    const byRowid = /^SEARCH \S+ USING INTEGER PRIMARY KEY \(rowid=\?\)$/.test(detail);
    // Exactly one equality passes here: a detail ending in "(user_id=?)" is accepted, one ending
    // in "(user_id=? AND news_id<?)" is reported, and so is a search whose index does not cover
    // the query.
    const oneKeyRange = /^SEARCH \S+ USING COVERING INDEX \S+ \(\w+=\?\)$/.test(detail);
    return byRowid || oneKeyRange ? [] : [detail];
  });
}

describe(`listings on ${stories.toLocaleString("en")} stories`, () => {
  let dir = "";
  let db: Database;
  let readerId = 0;
  // Filled in by the before hook. Code that uses it has to run inside a test, since at describe
  // time it still holds the zeros.
  let largest = { id: 0, total: 0 };

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "zt-plans-"));
    // A file rather than an in-memory database, because the last test opens a second connection to
    // the same path.
    db = openDatabase(path.join(dir, "service.db"));
    await seedOnce(db, async () => ({ email: "reader@example.com", passwordHash: "unused" }));
    growCatalogue(db, stories);
    readerId = (db.prepare("SELECT id FROM users").get() as { id: number }).id;
    // Taking multiples of 997 spreads the bookmarks over the catalogue instead of bunching them
    // among neighbouring ids; the LIMIT then holds their number to 45.
    db.prepare(
      `INSERT OR IGNORE INTO bookmarks (user_id, news_id, created_at, updated_at)
       SELECT ?, id, published_at, published_at FROM news WHERE id % 997 = 0 LIMIT ?`,
    ).run(readerId, bookmarked);
    // The category with the most stories gives the deepest category pages, where a walk through
    // the skipped rows would cost the most.
    largest = db
      .prepare(
        "SELECT category_id AS id, stories AS total FROM story_totals ORDER BY stories DESC LIMIT 1",
      )
      .get() as typeof largest;
  });

  after(() => {
    // Closed before the directory goes, since Windows refuses to delete a file that is still open.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Builds both repositories on one recording proxy and returns the listings as closures. Nothing
  // is queried until a test calls one, so the shared record can be emptied between calls.
  function listings() {
    const traced = recording(db);
    const news = createNewsRepository(traced.db);
    const bookmarks = createBookmarksRepository(traced.db);
    const common = ftsQuery("festival") ?? "";
    const lastLatest = Math.ceil(stories / 10);
    const lastOfCategory = Math.ceil(largest.total / 10);
    // Pages count from 1: page 3 becomes offset 20 with limit 10.
    const window = (page: number) => ({ offset: (page - 1) * 10, limit: 10 });
    const cases: [string, () => unknown][] = [];
    // With 100,000 stories these are pages 1, 2, 5,000, 9,999 and 10,000: both ends and the
    // middle, where a cost that grows with the offset would show.
    for (const page of [1, 2, Math.floor(lastLatest / 2), lastLatest - 1, lastLatest])
      cases.push([`latest_news page ${page}`, () => news.latest(window(page))]);
    for (const page of [1, 1000, lastOfCategory])
      cases.push([`category page ${page}`, () => news.inCategory(largest.id, window(page))]);
    for (const page of [1, 3])
      cases.push([`search page ${page}`, () => news.search(common, window(page))]);
    for (const page of [1, 5])
      cases.push([`bookmarks page ${page}`, () => bookmarks.page(readerId, window(page))]);
    return { cases, ran: traced.ran };
  }

  it("read only the page's ids: no walk of news or its date index beyond the page", () => {
    const { cases, ran } = listings();
    for (const [name, list] of cases) {
      // The first call reads the listing's order, once for every change of the catalogue.
      list();
      // Emptied in place, because the proxy keeps pushing to this same array.
      ran.length = 0;
      list();
      const queries = ran.filter((r) => /^\s*SELECT/i.test(r.sql));
      // Without this a listing that recorded no SELECT would pass, as the loop below would have
      // nothing to check.
      assert.ok(queries.length > 0, `${name} ran no query`);
      // The plan is asked of the plain db, not of the proxy, so the EXPLAIN statements do not join
      // the record.
      for (const query of queries)
        assert.deepEqual(excessReads(db, query), [], `${name}: ${query.sql}`);
    }
  });

  it("give the same pages and totals as a plain OFFSET over the date index", (t) => {
    // Seven stories more, so that both listings end on a part page; taken back when the test ends.
    db.exec("BEGIN");
    // Registered before the insert, so the rows are taken back even when an assertion fails. The
    // repository below must use this same connection, as no other one sees uncommitted rows.
    t.after(() => db.exec("ROLLBACK"));
    // The copies keep the published_at of their originals, so equal dates occur for certain and
    // the order among them rests on the id.
    db.prepare(
      `INSERT INTO news (subcategory_id, reporter_id, title, summary, description, images, tags, status,
         breaking_news, speciality_id, archive, viewers, published_at, created_at, updated_at)
       SELECT subcategory_id, reporter_id, title, summary, description, images, tags, status,
         breaking_news, speciality_id, archive, viewers, published_at, created_at, updated_at
       FROM news WHERE category_id = ? LIMIT 7`,
    ).run(largest.id);
    // 100,007 stories make 10,001 pages, the last with seven stories.
    const total = stories + 7;
    const inCategory = largest.total + 7;
    const news = createNewsRepository(db);
    // The slow but obvious query that serves as the measure. The keys are bound before the offset
    // because the WHERE placeholder comes first in the statement.
    const reference = (where: string, offset: number, ...keys: number[]) =>
      (
        db
          .prepare(
            `SELECT id FROM news ${where} ORDER BY published_at DESC, id DESC LIMIT 10 OFFSET ?`,
          )
          .all(...keys, offset) as { id: number }[]
      ).map((row) => row.id);
    const ids = (page: { items: { id: number }[] }) => page.items.map((s) => s.id);
    // The page after the last is included: it must come back empty and still carry the full total.
    // For 10,001 pages the list is 1, 2, 5,000, 10,000, 10,001 and 10,002.
    const pages = (last: number) => [1, 2, Math.floor(last / 2), last - 1, last, last + 1];
    for (const page of pages(Math.ceil(total / 10))) {
      const w = { offset: (page - 1) * 10, limit: 10 };
      const listed = news.latest(w);
      assert.deepEqual(ids(listed), reference("", w.offset), `latest_news page ${page}`);
      assert.equal(listed.total, total);
    }
    for (const page of pages(Math.ceil(inCategory / 10))) {
      const w = { offset: (page - 1) * 10, limit: 10 };
      const listed = news.inCategory(largest.id, w);
      assert.ok(listed !== undefined, "the largest category exists");
      const expected = reference("WHERE category_id = ?", w.offset, largest.id);
      assert.deepEqual(ids(listed), expected, `category page ${page}`);
      assert.equal(listed.total, inCategory);
    }
  });

  it("follow every change of a story's place, made through this connection or another", (t) => {
    const other = new DatabaseSync(path.join(dir, "service.db"));
    t.after(() => other.close());
    const news = createNewsRepository(db);
    const first = { offset: 0, limit: 10 };
    const newest = () => news.latest(first).items[0]?.id;
    const newestIn = (category: number) => news.inCategory(category, first)?.items[0]?.id;
    const story = (id: number) =>
      db.prepare("SELECT category_id FROM news WHERE id = ?").get(id) as { category_id: number };
    // A subcategory of some other category, so that moving a story there must take it out of the
    // largest category's listing.
    const elsewhere = db
      .prepare("SELECT id, category_id FROM subcategories WHERE category_id <> ? LIMIT 1")
      .get(largest.id) as { id: number; category_id: number };
    // Both listings are read before anything changes, so an order kept from these reads and not
    // renewed would show up in the assertions below.
    newest();
    newestIn(largest.id);
    const changes: [string, Database | DatabaseSync][] = [
      ["this connection", db],
      ["another connection", other],
    ];
    for (const [name, through] of changes) {
      // The date in 2099 puts the new story ahead of the others, so the first item of a listing is
      // enough to tell whether the change was seen.
      const { id } = through
        .prepare(
          `INSERT INTO news (subcategory_id, reporter_id, title, summary, description, images, tags, status,
             breaking_news, speciality_id, archive, viewers, published_at, created_at, updated_at)
           SELECT subcategory_id, reporter_id, title, summary, description, images, tags, status,
             breaking_news, speciality_id, archive, viewers, '2099-01-01T00:00:00.000Z', created_at, updated_at
           FROM news WHERE category_id = ? LIMIT 1 RETURNING id`,
        )
        .get(largest.id) as { id: number };
      assert.equal(newest(), id, `added through ${name}`);
      assert.equal(newestIn(largest.id), id, `added through ${name}`);
      through.prepare("UPDATE news SET subcategory_id = ? WHERE id = ?").run(elsewhere.id, id);
      // The update names the subcategory alone, yet the story's category must have changed with
      // it.
      assert.equal(story(id).category_id, elsewhere.category_id);
      assert.notEqual(newestIn(largest.id), id, `moved through ${name}`);
      assert.equal(newestIn(elsewhere.category_id), id, `moved through ${name}`);
      through
        .prepare("UPDATE news SET published_at = '2000-01-01T00:00:00.000Z' WHERE id = ?")
        .run(id);
      assert.notEqual(newest(), id, `made older through ${name}`);
      // Also restores the catalogue, so the pass through the other connection starts from the same
      // 100,000 stories.
      through.prepare("DELETE FROM news WHERE id = ?").run(id);
      assert.equal(news.latest(first).total, stories, `removed through ${name}`);
    }
  });
});
