import type { Database } from "#src/db/database.ts";

/**
 * Grows a seeded catalogue to `stories` by copies of its stories, each round three days older, with
 * the copies in the search index too, as a catalogue that has run for years would be.
 */
export function growCatalogue(db: Database, stories: number): void {
  const seeded = (db.prepare("SELECT count(*) AS n FROM news").get() as { n: number }).n;
  db.exec("BEGIN");
  db.prepare(
    `INSERT INTO news (subcategory_id, reporter_id, title, summary, description, images, tags, status,
       breaking_news, speciality_id, archive, viewers, published_at, created_at, updated_at)
     WITH RECURSIVE copy(k) AS (SELECT 0 UNION ALL SELECT k + 1 FROM copy WHERE k + 1 < ?)
     SELECT o.subcategory_id, o.reporter_id, o.title, o.summary, o.description, o.images, o.tags,
       o.status, o.breaking_news, o.speciality_id, o.archive, o.viewers,
       strftime('%Y-%m-%dT%H:%M:%fZ', o.published_at, printf('-%d days', 3 * (1 + k / ?))),
       o.created_at, o.updated_at
     FROM copy JOIN news o ON o.id = 1 + k % ?`,
  ).run(stories - seeded, seeded, seeded);
  db.prepare(
    "INSERT INTO news_search (rowid, title, summary) SELECT id, title, summary FROM news WHERE id > ?",
  ).run(seeded);
  db.exec("COMMIT");
}
