/*
 * Checks that the per-category totals in story_totals stay equal to a fresh count of the stories.
 * Each write runs as plain SQL on a second connection to the running app's database, so the totals
 * have to be kept up by the database itself, not by app code. The kept and counted figures are
 * compared before and after the write, and the app's own total is checked last. A separate test
 * starts from a database at the first schema version and lets openDatabase bring it up to date.
 */
import assert from "node:assert/strict";
import path from "node:path";
import { DatabaseSync } from "node:sqlite";
import { describe, it } from "node:test";
import { openDatabase } from "../src/db/database.ts";
import { migrations } from "../src/db/migrations.ts";
import { startApp, tempDataDir } from "./support/app.ts";
import { get } from "./support/http.ts";

type Db = DatabaseSync;

/**
 * Rows from node:sqlite have no prototype, which a strict deepEqual tells apart from object
 * literals. Copying them makes the two comparable.
 */
const plain = (rows: object[]) => rows.map((row) => ({ ...row }));
const kept = (db: Db) =>
  plain(db.prepare("SELECT category_id, stories FROM story_totals ORDER BY category_id").all());
/**
 * Starts from categories, so one without stories is listed with 0 and needs a row in story_totals
 * too.
 */
const counted = (db: Db) =>
  plain(
    db
      .prepare(
        `SELECT c.id AS category_id, (SELECT count(*) FROM news n JOIN subcategories s ON s.id = n.subcategory_id
         WHERE s.category_id = c.id) AS stories FROM categories c ORDER BY c.id`,
      )
      .all(),
  );
/**
 * IS NOT also counts a story whose category_id is null, which <> would pass over.
 */
const misfiled = (db: Db) =>
  (
    db
      .prepare(
        `SELECT count(*) AS n FROM news n JOIN subcategories s ON s.id = n.subcategory_id
       WHERE n.category_id IS NOT s.category_id`,
      )
      .get() as { n: number }
  ).n;

// A subcategory of another category than story 1's, to move stories across categories.
const elsewhere = (db: Db) =>
  (
    db
      .prepare(
        `SELECT s.id FROM subcategories s WHERE s.category_id <>
           (SELECT t.category_id FROM news n JOIN subcategories t ON t.id = n.subcategory_id WHERE n.id = 1)
         LIMIT 1`,
      )
      .get() as { id: number }
  ).id;

/**
 * Each write gets a fresh app, so none depends on what another changed.
 */
const writes: [string, (db: Db) => void][] = [
  [
    "a new story",
    (db) =>
      db.exec(
        `INSERT INTO news (subcategory_id, reporter_id, title, summary, description, images, tags, status,
           breaking_news, speciality_id, archive, published_at, created_at, updated_at)
         SELECT subcategory_id, reporter_id, 'New', '', '', '[]', '', 1, 0, 1, 0, published_at, created_at,
           updated_at FROM news WHERE id = 2`,
      ),
  ],
  [
    "a story moved to another category",
    (db) => db.prepare("UPDATE news SET subcategory_id = ? WHERE id = 1").run(elsewhere(db)),
  ],
  [
    "a story removed",
    (db) => {
      // Comments and bookmarks go first, so that no row still points at the story when it is
      // deleted.
      db.exec("DELETE FROM comments WHERE news_id = 3");
      db.exec("DELETE FROM bookmarks WHERE news_id = 3");
      db.exec("DELETE FROM news WHERE id = 3");
    },
  ],
  [
    "a new category",
    (db) => db.exec("INSERT INTO categories VALUES (99, 'Extra', 'extra', 'x.png')"),
  ],
];

describe("kept story totals", () => {
  for (const [name, write] of writes)
    it(`match a count of the stories after ${name}`, async (t) => {
      const { app, dataDir } = await startApp(t);
      const db = new DatabaseSync(path.join(dataDir, "service.db"));
      t.after(() => db.close());
      // Proves the totals right beforehand, so a difference afterwards comes from the write.
      assert.deepEqual(kept(db), counted(db));
      write(db);
      assert.deepEqual(kept(db), counted(db));
      assert.equal(misfiled(db), 0);
      const total = (await get(app, "/api/latest_news")).body as { data: { total: number } };
      assert.equal(
        total.data.total,
        (db.prepare("SELECT count(*) AS n FROM news").get() as { n: number }).n,
      );
    });
});

describe("the category migration", () => {
  it("files the stories of an older database under their categories and counts them", (t) => {
    const file = path.join(tempDataDir(t), "old.db");
    const old = new DatabaseSync(file);
    // Applying the first migration alone and setting the version to 1 makes openDatabase run just
    // the later ones.
    old.exec(String(migrations[0]));
    old.exec("PRAGMA user_version = 1");
    old.exec(`
      INSERT INTO categories VALUES (1, 'One', 'one', 'a.png'), (2, 'Two', 'two', 'b.png');
      INSERT INTO subcategories VALUES (1, 1, 'A'), (2, 2, 'B'), (3, 2, 'C');
      INSERT INTO reporters VALUES (1, 'R');
      INSERT INTO news (subcategory_id, reporter_id, title, summary, description, images, tags, status,
        breaking_news, speciality_id, archive, published_at, created_at, updated_at)
      VALUES (1, 1, 't', '', '', '[]', '', 1, 0, 1, 0, 'x', 'x', 'x'),
             (2, 1, 't', '', '', '[]', '', 1, 0, 1, 0, 'x', 'x', 'x'),
             (3, 1, 't', '', '', '[]', '', 1, 0, 1, 0, 'x', 'x', 'x');`);
    old.close();
    const db = openDatabase(file);
    t.after(() => db.close());
    // Subcategories 2 and 3 both belong to category 2, so stories 2 and 3 are filed there and its
    // total is 2, against 1 for category 1.
    assert.deepEqual(plain(db.prepare("SELECT id, category_id FROM news ORDER BY id").all()), [
      { id: 1, category_id: 1 },
      { id: 2, category_id: 2 },
      { id: 3, category_id: 2 },
    ]);
    assert.deepEqual(kept(db), [
      { category_id: 1, stories: 1 },
      { category_id: 2, stories: 2 },
    ]);
  });
});
