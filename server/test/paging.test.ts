/*
 * Checks how listings are cut into pages of ten and how the envelope around them describes its
 * position. The HTTP tests read known demo data, so totals, ids and links can be compared with
 * fixed numbers. Two tests call envelope directly, for an empty listing and for the shortened row
 * of page links. Together they cover the first, middle and last page as well as pages past the
 * end.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { envelope } from "../src/http/paging.ts";
import { newReader } from "./support/accounts.ts";
import { publicUrl, startApp } from "./support/app.ts";
import { at, get, list, post } from "./support/http.ts";

/**
 * The expected links are absolute and start with the public address, although the requests
 * themselves use relative paths.
 */
const categoryPath = `${publicUrl}/api/category_news/3`;

describe("page envelope arithmetic", () => {
  // Category 3 holds 40 stories: four full pages.
  const pages = [
    { page: 1, from: 1, to: 10, items: 10, prev: null, next: `${categoryPath}?page=2` },
    {
      page: 2,
      from: 11,
      to: 20,
      items: 10,
      prev: `${categoryPath}?page=1`,
      next: `${categoryPath}?page=3`,
    },
    { page: 4, from: 31, to: 40, items: 10, prev: `${categoryPath}?page=3`, next: null },
    { page: 5, from: null, to: null, items: 0, prev: `${categoryPath}?page=4`, next: null },
    { page: 50, from: null, to: null, items: 0, prev: `${categoryPath}?page=4`, next: null },
  ];

  for (const p of pages) {
    // For a page with stories, from is (page - 1) * 10 + 1, so page 4 runs from 31 to 40. Pages 5
    // and 50 still answer 200, with no items and null bounds.
    it(`category_news page ${p.page}`, async (t) => {
      const { app } = await startApp(t);
      const answer = await get(app, `/api/category_news/3?page=${p.page}`);
      assert.equal(answer.status, 200);
      const data = at(answer.body, "data") as Record<string, unknown>;
      assert.equal(data["current_page"], p.page);
      assert.equal(data["from"], p.from);
      assert.equal(data["to"], p.to);
      assert.equal(data["total"], 40);
      assert.equal(data["last_page"], 4);
      assert.equal(data["per_page"], 10);
      assert.equal(list(data, "data").length, p.items);
      assert.equal(data["path"], categoryPath);
      assert.equal(data["first_page_url"], `${categoryPath}?page=1`);
      assert.equal(data["last_page_url"], `${categoryPath}?page=4`);
      // Past the end, the previous link goes to the last real page: from page 50 it is page 4, not
      // page 49.
      assert.equal(data["prev_page_url"], p.prev);
      assert.equal(data["next_page_url"], p.next);
      const links = list(data, "links") as { url: string | null; label: string; active: boolean }[];
      assert.deepEqual(
        links.map((l) => l.label),
        ["« Previous", "1", "2", "3", "4", "Next »"],
      );
      // A page beyond the fourth has no link of its own, so none is marked active.
      assert.deepEqual(
        links.filter((l) => l.active).map((l) => l.label),
        p.page <= 4 ? [String(p.page)] : [],
      );
      // The outer two links repeat the previous and next addresses, null included.
      assert.equal(links[0]?.url, p.prev);
      assert.equal(links.at(-1)?.url, p.next);
    });
  }

  it("pages of one category hold only its stories, newest first, each exactly once", async (t) => {
    const { app } = await startApp(t);
    const seen: number[] = [];
    for (let page = 1; page <= 4; page++) {
      const answer = await get(app, `/api/category_news/3?page=${page}`);
      for (const item of list(answer.body, "data", "data") as {
        id: number;
        news_category: string;
      }[]) {
        assert.equal(item.news_category, "Technology");
        seen.push(item.id);
      }
    }
    // Demo stories are numbered in the order of their dates.
    assert.deepEqual(
      seen,
      [...seen].sort((a, b) => b - a),
    );
    // The order check alone would let a repeated id through. Four pages of ten give 40 entries, so
    // 40 distinct ids mean that no story was repeated or skipped.
    assert.equal(new Set(seen).size, 40);
  });

  it("latest_news is the first page of all stories, and the categories start at id 1", async (t) => {
    const { app } = await startApp(t);
    const latest = at(await get(app, "/api/latest_news"), "body", "data") as Record<
      string,
      unknown
    >;
    assert.equal(latest["current_page"], 1);
    assert.equal(list(latest, "data").length, 10);
    // 320 stories at ten to a page give the 32 pages expected below.
    assert.equal(latest["total"], 320);
    assert.equal(latest["last_page"], 32);
    assert.equal(latest["next_page_url"], `${publicUrl}/api/latest_news?page=2`);
    const categories = at(await get(app, "/api/news_categories?page=1"), "body", "data") as Record<
      string,
      unknown
    >;
    const ids = (list(categories, "data") as { id: number }[]).map((c) => c.id);
    assert.deepEqual(ids, [1, 2, 3, 4, 5, 6, 7, 8]);
    assert.equal(categories["last_page"], 1);
    assert.equal(categories["next_page_url"], null);
  });

  it("bookmarks page by ten, newest bookmark first", async (t) => {
    const { app } = await startApp(t);
    const { token } = await newReader(app);
    // The requests are awaited one by one, so story 12 is the newest bookmark. Ten fit on the
    // first page, 12 down to 3, and the second keeps 2 and 1.
    for (let id = 1; id <= 12; id++)
      await post(app, "/api/bookmarks", { news_id: String(id) }, token);
    const first = await get(app, "/api/bookmarks?page=1", token);
    const second = await get(app, "/api/bookmarks?page=2", token);
    const ids = (answer: unknown) =>
      (list(answer, "data", "data") as { news_id: number }[]).map((b) => b.news_id);
    assert.deepEqual(ids(first.body), [12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    assert.deepEqual(ids(second.body), [2, 1]);
    assert.equal(at(second.body, "data", "from"), 11);
    assert.equal(at(second.body, "data", "to"), 12);
    assert.equal(at(second.body, "data", "last_page"), 2);
  });

  it("an empty listing is one empty page", () => {
    const page = envelope([], 0, 1, "http://x/api/bookmarks");
    // Zero items still count as one page, so last_page does not fall below 1.
    assert.equal(page.last_page, 1);
    assert.equal(page.from, null);
    assert.equal(page.to, null);
    assert.equal(page.prev_page_url, null);
    assert.equal(page.next_page_url, null);
  });

  it("a long listing links both ends and the neighbourhood of the current page", () => {
    // The items are left empty because the links depend on the total, 320, and the current page.
    const labels = (page: number) =>
      envelope([], 320, page, "http://x/p").links.map((l) => l.label);
    // The row keeps the first two pages, the last two and up to two on either side of the current
    // one. Page 16 therefore shows 14 to 18 with a gap on both sides. At page 31 the range 29 to
    // 32 meets the end, leaving one gap.
    assert.deepEqual(labels(1), ["« Previous", "1", "2", "3", "...", "31", "32", "Next »"]);
    assert.deepEqual(labels(16), [
      "« Previous",
      "1",
      "2",
      "...",
      "14",
      "15",
      "16",
      "17",
      "18",
      "...",
      "31",
      "32",
      "Next »",
    ]);
    assert.deepEqual(labels(31), ["« Previous", "1", "2", "...", "29", "30", "31", "32", "Next »"]);
    const gap = envelope([], 320, 16, "http://x/p").links.find((l) => l.label === "...");
    // A gap is an entry without an address, so a client must not treat it as a page to open.
    assert.deepEqual(gap, { url: null, label: "...", active: false });
  });
});
