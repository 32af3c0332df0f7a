/*
 * Fills an empty database with demo content: the catalogue first, then the stories with their
 * search rows and comments, then one reader with bookmarks. Ids flow along that chain: the
 * catalogue step returns a map from plan positions to subcategory ids, the story step finds its
 * foreign keys there and returns the new story ids, and the reader step picks its bookmarks from
 * those. A row in categories is the sign that seeding is done, so the whole chain has to commit or
 * roll back together.
 */
import { categories, reporters } from "../content/catalogue.ts";
import { categoryImageFile, demoStories } from "../content/demo_content.ts";
import { transaction } from "./database.ts";
import { emailSkeleton } from "../input/fields.ts";
import type { Database } from "./database.ts";

export type DemoReader = { email: string; passwordHash: string };

const demoBookmarkCount = 12;

function isSeeded(db: Database): boolean {
  return db.prepare("SELECT 1 FROM categories LIMIT 1").get() !== undefined;
}

function insertCatalogue(db: Database): Map<string, number> {
  const category = db.prepare("INSERT INTO categories (id, name, slug, image) VALUES (?, ?, ?, ?)");
  const subcategory = db.prepare(
    "INSERT INTO subcategories (category_id, name) VALUES (?, ?) RETURNING id",
  );
  // Keys count from 0 while category ids count from 1: the first subcategory of the third category
  // is found under "2|0", and its row has category_id 3.
  const subcategoryIds = new Map<string, number>();
  categories.forEach((plan, index) => {
    // The app's category strip lists category 1 first, so ids are positions counted from 1.
    category.run(index + 1, plan.name, plan.slug, categoryImageFile(plan.slug));
    plan.subcategories.forEach((name, position) => {
      const row = subcategory.get(index + 1, name) as { id: number };
      subcategoryIds.set(`${index}|${position}`, row.id);
    });
  });
  const reporter = db.prepare("INSERT INTO reporters (id, name) VALUES (?, ?)");
  reporters.forEach((name, index) => reporter.run(index + 1, name));
  return subcategoryIds;
}

function insertStories(db: Database, subcategoryIds: Map<string, number>): number[] {
  // The fixed 1 and 0 are status and archive. category_id is not listed because the news_inserted
  // trigger fills it in and raises the category's count in story_totals.
  const news = db.prepare(
    `INSERT INTO news (subcategory_id, reporter_id, title, summary, description, images, tags, status,
       breaking_news, speciality_id, archive, viewers, published_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, 0, ?, ?, ?, ?) RETURNING id`,
  );
  const search = db.prepare("INSERT INTO news_search (rowid, title, summary) VALUES (?, ?, ?)");
  const comment = db.prepare(
    "INSERT INTO comments (news_id, name, email, comment, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  return demoStories().map((story) => {
    const subcategoryId = subcategoryIds.get(`${story.categoryIndex}|${story.subcategoryIndex}`);
    if (subcategoryId === undefined) throw new Error("story without a subcategory");
    const row = news.get(
      subcategoryId,
      story.reporterIndex + 1,
      story.title,
      story.summary,
      story.description,
      JSON.stringify(story.images),
      story.tags,
      story.breakingNews,
      story.specialityId,
      story.viewers,
      story.publishedAt,
      story.publishedAt,
      story.publishedAt,
    ) as { id: number };
    // No trigger fills news_search, so its row is written here, with the story's id as rowid to
    // tie a match to its story.
    search.run(row.id, story.title, story.summary);
    for (const c of story.comments)
      comment.run(row.id, c.name, c.email, c.comment, c.createdAt, c.createdAt);
    return row.id;
  });
}

function insertDemoReader(db: Database, reader: DemoReader, storyIds: number[]): void {
  const joined = "2026-12-01T08:00:00.000Z";
  const user = db
    .prepare(
      `INSERT INTO users (first_name, last_name, email, email_skeleton, phone, password_hash, created_at, updated_at)
       VALUES ('Demo', 'Reader', ?, ?, '+15550100', ?, ?, ?) RETURNING id`,
    )
    .get(reader.email, emailSkeleton(reader.email), reader.passwordHash, joined, joined) as {
    id: number;
  };
  const bookmark = db.prepare(
    "INSERT INTO bookmarks (user_id, news_id, created_at, updated_at) VALUES (?, ?, ?, ?)",
  );
  // Enough bookmarks for two pages, every seventh story so they span the categories.
  for (let k = 0; k < demoBookmarkCount; k++) {
    // Counts back from the last story: with 100 of them the indexes run 99, 92, down to 22. All
    // twelve bookmarks need at least 78 stories; below that the index turns negative, reads
    // undefined and is skipped.
    const newsId = storyIds[storyIds.length - 1 - k * 7];
    if (newsId !== undefined) bookmark.run(user.id, newsId, joined, joined);
  }
}

/** Fills an empty database with the demo catalogue and the demo reader; a seeded database is left alone. */
export async function seedOnce(db: Database, demoReader: () => Promise<DemoReader>): Promise<void> {
  if (isSeeded(db)) return;
  // Awaited before the transaction, whose work must be synchronous: an async callback would be
  // committed at its first await.
  const reader = await demoReader();
  transaction(db, () => {
    // Checked again because another connection may have seeded during the await; the write lock is
    // held now, so the answer can no longer change.
    if (isSeeded(db)) return;
    const storyIds = insertStories(db, insertCatalogue(db));
    insertDemoReader(db, reader, storyIds);
  });
}
