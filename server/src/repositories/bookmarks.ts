/*
 * Stores which reader bookmarked which story and reads the bookmarks back in pages, each entry
 * with its whole story. The story's columns, joins and mapping come from the news repository, so a
 * story is read here as it is there.
 */
import type { Database } from "../db/database.ts";
import { inOneSnapshot, storyColumns, storyJoins, toStory } from "./news.ts";
import type { Paged, Story, StoryRow, Window } from "./news.ts";

export type Bookmark = {
  id: number;
  userId: number;
  newsId: number;
  createdAt: string;
  updatedAt: string;
};

export type BookmarkEntry = Bookmark & { story: Story };

type BookmarkRow = {
  id: number;
  user_id: number;
  news_id: number;
  created_at: string;
  updated_at: string;
};

function toBookmark(row: BookmarkRow): Bookmark {
  return {
    id: row.id,
    userId: row.user_id,
    newsId: row.news_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export type BookmarksRepository = ReturnType<typeof createBookmarksRepository>;

export function createBookmarksRepository(db: Database) {
  // A repeated pair of reader and story inserts nothing and so returns no row, which `add` turns
  // into undefined; other constraint failures still throw.
  const insert = db.prepare(
    `INSERT INTO bookmarks (user_id, news_id, created_at, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, news_id) DO NOTHING RETURNING id, user_id, news_id, created_at, updated_at`,
  );
  // The inner select picks the page's ids first, so only those rows are joined to their stories.
  // SQLite keeps the written order of a CROSS JOIN, so `p` drives the loop; the outer ORDER BY is
  // needed because a join promises no order.
  const page = db.prepare(
    `SELECT b.id AS bookmark_id, b.user_id AS bookmark_user_id, b.created_at AS bookmark_created_at,
       b.updated_at AS bookmark_updated_at, ${storyColumns}
     FROM (SELECT id FROM bookmarks WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?) p
     CROSS JOIN bookmarks b ON b.id = p.id JOIN news n ON n.id = b.news_id ${storyJoins}
     ORDER BY b.id DESC`,
  );
  const count = db.prepare("SELECT count(*) AS total FROM bookmarks WHERE user_id = ?");
  const begin = db.prepare("BEGIN");
  const commit = db.prepare("COMMIT");

  // The bookmark's columns are aliased because the story has its own `id`, which serves as
  // `newsId` below.
  type EntryRow = StoryRow & {
    bookmark_id: number;
    bookmark_user_id: number;
    bookmark_created_at: string;
    bookmark_updated_at: string;
  };

  return {
    /** The new bookmark, or undefined when the reader already has this one. */
    add(userId: number, newsId: number, nowIso: string): Bookmark | undefined {
      const row = insert.get(userId, newsId, nowIso, nowIso) as BookmarkRow | undefined;
      return row === undefined ? undefined : toBookmark(row);
    },

    /** Newest bookmark first. */
    page(userId: number, w: Window): Paged<BookmarkEntry> {
      // One snapshot for both reads, so the total and the rows agree even if another connection
      // commits between them.
      return inOneSnapshot(db, begin, commit, () => {
        const total = (count.get(userId) as { total: number }).total;
        // With 25 bookmarks and a limit of 10, offset 20 gives the last 5, while offset 30 gives
        // an empty page without running the query.
        const rows = w.offset >= total ? [] : (page.all(userId, w.limit, w.offset) as EntryRow[]);
        const items = rows.map((row) => ({
          id: row.bookmark_id,
          userId: row.bookmark_user_id,
          newsId: row.id,
          createdAt: row.bookmark_created_at,
          updatedAt: row.bookmark_updated_at,
          story: toStory(row),
        }));
        return { items, total };
      });
    },
  };
}
