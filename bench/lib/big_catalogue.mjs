// Grows a seeded database to many stories by copying the demo ones, each copy a few days older.
import { DatabaseSync } from "node:sqlite";

const day = 24 * 60 * 60 * 1000;

/** Brings the database's story count up to `target`; returns the largest category, a common and a rare search word. */
export function growCatalogue(file, target) {
  const db = new DatabaseSync(file);
  try {
    const columns = db
      .prepare("PRAGMA table_info(news)")
      .all()
      .map((c) => c.name)
      .filter((name) => name !== "id");
    const copied = columns.map((name) => (name === "published_at" ? "?" : name)).join(", ");
    const copy = db.prepare(
      `INSERT INTO news (${columns.join(", ")}) SELECT ${copied} FROM news WHERE id = ? RETURNING id`,
    );
    const index = db.prepare(
      "INSERT INTO news_search (rowid, title, summary) SELECT id, title, summary FROM news WHERE id = ?",
    );
    const originals = db.prepare("SELECT id, published_at FROM news ORDER BY id").all();
    let count = originals.length;
    db.exec("BEGIN");
    for (let round = 1; count < target; round++) {
      for (const story of originals) {
        if (count >= target) break;
        const older = new Date(Date.parse(story.published_at) - round * 3 * day).toISOString();
        const { id } = copy.get(older, story.id);
        index.run(id);
        count++;
      }
    }
    db.exec("COMMIT");
    const largest = db
      .prepare(
        `SELECT s.category_id AS id, count(*) AS stories FROM news n
         JOIN subcategories s ON s.id = n.subcategory_id GROUP BY s.category_id ORDER BY stories DESC LIMIT 1`,
      )
      .get();
    // A word found in about one story in sixteen: common, yet a real search.
    db.exec("CREATE VIRTUAL TABLE temp.words USING fts5vocab(main, news_search, 'row')");
    const word = db
      .prepare(
        `SELECT term, doc FROM temp.words WHERE length(term) >= 5 AND term GLOB '[a-z]*'
         ORDER BY abs(doc - ?) LIMIT 1`,
      )
      .get(Math.round(count / 16));
    // Every demo story has hundreds of copies, so the rarest word is still found a few hundred times.
    const rare = db
      .prepare(
        `SELECT term, doc FROM temp.words WHERE length(term) >= 5 AND term GLOB '[a-z]*'
         ORDER BY doc, term LIMIT 1`,
      )
      .get();
    return {
      stories: count,
      category: largest,
      word: { text: word.term, matches: word.doc },
      rareWord: { text: rare.term, matches: rare.doc },
    };
  } finally {
    db.close();
  }
}
