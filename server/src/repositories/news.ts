import type { Database } from "../db/database.ts";
import { createListingOrder } from "./listing_order.ts";
import type { Order } from "./listing_order.ts";
import { createSearchOrders } from "./search_order.ts";

export type Story = {
  id: number;
  title: string;
  summary: string;
  description: string;
  /** Image files relative to the images folder. */
  images: string[];
  tags: string;
  status: number;
  breakingNews: number;
  specialityId: number;
  archive: number;
  viewers: number;
  publishedAt: string;
  createdAt: string;
  updatedAt: string;
  reporterId: number;
  reporter: string;
  subcategoryId: number;
  subcategory: string;
  categoryId: number;
  category: string;
  categorySlug: string;
};

export type LatestStory = Pick<
  Story,
  | "id"
  | "title"
  | "images"
  | "publishedAt"
  | "createdAt"
  | "subcategory"
  | "category"
  | "categorySlug"
  | "reporter"
>;
export type CategoryStory = LatestStory & Pick<Story, "summary" | "description">;
export type FoundStory = CategoryStory & Pick<Story, "subcategoryId" | "categoryId">;

export type Category = { id: number; name: string; slug: string; image: string };

export type Comment = {
  id: number;
  newsId: number;
  name: string;
  email: string;
  comment: string;
  createdAt: string;
  updatedAt: string;
};

export type Window = { offset: number; limit: number };

export type StoryRow = {
  id: number;
  title: string;
  summary: string;
  description: string;
  images: string;
  tags: string;
  status: number;
  breaking_news: number;
  speciality_id: number;
  archive: number;
  viewers: number;
  published_at: string;
  created_at: string;
  updated_at: string;
  reporter_id: number;
  reporter: string;
  subcategory_id: number;
  subcategory: string;
  category_id: number;
  category: string;
  category_slug: string;
};

/**
 * A listed row as an array in the order of `latestColumns`, then `categoryColumns`' and `foundColumns`'
 * additions: arrays spare building every row's property names.
 */
type ListedRow = readonly unknown[];

type CommentRow = {
  id: number;
  news_id: number;
  name: string;
  email: string;
  comment: string;
  created_at: string;
  updated_at: string;
};

export const storyColumns = `
  n.id, n.title, n.summary, n.description, n.images, n.tags, n.status, n.breaking_news, n.speciality_id,
  n.archive, n.viewers, n.published_at, n.created_at, n.updated_at, n.reporter_id, r.name AS reporter,
  n.subcategory_id, s.name AS subcategory, c.id AS category_id, c.name AS category, c.slug AS category_slug`;

export const storyJoins = `
  JOIN subcategories s ON s.id = n.subcategory_id
  JOIN categories c ON c.id = s.category_id
  JOIN reporters r ON r.id = n.reporter_id`;

// Listings read only what their answers send; bodies are fetched only where an answer carries them.
const latestColumns = `n.id, n.title, n.images, n.published_at, n.created_at, s.name AS subcategory,
  c.name AS category, c.slug AS category_slug, r.name AS reporter`;
const categoryColumns = `${latestColumns}, n.summary, n.description`;
const foundColumns = `${categoryColumns}, n.subcategory_id, n.category_id`;
const listedJoins = `
  JOIN subcategories s ON s.id = n.subcategory_id
  JOIN categories c ON c.id = n.category_id
  JOIN reporters r ON r.id = n.reporter_id`;

/**
 * The page's rows by the ids of its slice of the order, in that order: the CROSS JOIN keeps the ids
 * as the outer loop, so no other story is read.
 */
function pageOf(columns: string): string {
  return `SELECT ${columns} FROM json_each(?) p CROSS JOIN news n ON n.id = p.value ${listedJoins} ORDER BY p.key`;
}

/** A listing's page with the total it is a page of, both read from the same snapshot. */
export type Paged<T> = { items: T[]; total: number };

type Statement = ReturnType<Database["prepare"]>;

/** The ids of the page `w` of `order`, as the JSON array `pageOf` reads; undefined past the end. */
function slice(order: Order, w: Window): string | undefined {
  const ids = order.subarray(w.offset, w.offset + w.limit);
  return ids.length === 0 ? undefined : JSON.stringify(Array.from(ids));
}

/** Runs `work` inside one read transaction, unless one is already open. */
export function inOneSnapshot<T>(
  db: Database,
  begin: Statement,
  commit: Statement,
  work: () => T,
): T {
  if (db.isTransaction) return work();
  begin.run();
  try {
    return work();
  } finally {
    commit.run();
  }
}

function toLatest(row: ListedRow): LatestStory {
  return {
    id: row[0] as number,
    title: row[1] as string,
    images: JSON.parse(row[2] as string) as string[],
    publishedAt: row[3] as string,
    createdAt: row[4] as string,
    subcategory: row[5] as string,
    category: row[6] as string,
    categorySlug: row[7] as string,
    reporter: row[8] as string,
  };
}

function toCategoryStory(row: ListedRow): CategoryStory {
  return { ...toLatest(row), summary: row[9] as string, description: row[10] as string };
}

function toFound(row: ListedRow): FoundStory {
  return {
    ...toCategoryStory(row),
    subcategoryId: row[11] as number,
    categoryId: row[12] as number,
  };
}

export function toStory(row: StoryRow): Story {
  return {
    id: row.id,
    title: row.title,
    summary: row.summary,
    description: row.description,
    images: JSON.parse(row.images) as string[],
    tags: row.tags,
    status: row.status,
    breakingNews: row.breaking_news,
    specialityId: row.speciality_id,
    archive: row.archive,
    viewers: row.viewers,
    publishedAt: row.published_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    reporterId: row.reporter_id,
    reporter: row.reporter,
    subcategoryId: row.subcategory_id,
    subcategory: row.subcategory,
    categoryId: row.category_id,
    category: row.category,
    categorySlug: row.category_slug,
  };
}

function toComment(row: CommentRow): Comment {
  return {
    id: row.id,
    newsId: row.news_id,
    name: row.name,
    email: row.email,
    comment: row.comment,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

function count(row: unknown): number {
  return (row as { total: number }).total;
}

export type NewsRepository = ReturnType<typeof createNewsRepository>;

export function createNewsRepository(db: Database) {
  const begin = db.prepare("BEGIN");
  const commit = db.prepare("COMMIT");
  const snapshot = <T>(work: () => T) => inOneSnapshot(db, begin, commit, work);
  const orders = createListingOrder(db);
  const listed = (columns: string) => {
    const statement = db.prepare(pageOf(columns));
    statement.setReturnArrays(true);
    return statement;
  };
  // The statements return arrays (`setReturnArrays`), which node:sqlite's types do not follow.
  const rowsOf = (statement: Statement, ids: string | undefined) =>
    ids === undefined ? [] : (statement.all(ids) as unknown as ListedRow[]);
  const latest = listed(latestColumns);
  const inCategory = listed(categoryColumns);
  const searchOrders = createSearchOrders(db);
  const found = listed(foundColumns);
  const byId = db.prepare(`SELECT ${storyColumns} FROM news n ${storyJoins} WHERE n.id = ?`);
  const exists = db.prepare("SELECT 1 FROM news WHERE id = ?");
  const countViewer = db.prepare("UPDATE news SET viewers = viewers + 1 WHERE id = ?");
  const comments = db.prepare(
    "SELECT id, news_id, name, email, comment, created_at, updated_at FROM comments WHERE news_id = ? ORDER BY id",
  );
  const categories = db.prepare(
    "SELECT id, name, slug, image FROM categories ORDER BY id LIMIT ? OFFSET ?",
  );
  const countCategories = db.prepare("SELECT count(*) AS total FROM categories");
  const categoryExists = db.prepare("SELECT 1 FROM categories WHERE id = ?");

  return {
    latest: (w: Window): Paged<LatestStory> =>
      snapshot(() => {
        const order = orders.latest();
        const ids = slice(order, w);
        const rows = rowsOf(latest, ids);
        return { items: rows.map(toLatest), total: order.length };
      }),
    /** Undefined when there is no such category, read in the same snapshot as the page. */
    inCategory: (categoryId: number, w: Window): Paged<CategoryStory> | undefined =>
      snapshot(() => {
        if (categoryExists.get(categoryId) === undefined) return undefined;
        const order = orders.inCategory(categoryId);
        const ids = slice(order, w);
        const rows = rowsOf(inCategory, ids);
        return { items: rows.map(toCategoryStory), total: order.length };
      }),
    /** `match` must be an FTS5 query built by `ftsQuery`, never the reader's raw text. */
    search: (match: string, w: Window): Paged<FoundStory> =>
      snapshot(() => {
        const order = searchOrders.of(match);
        const ids = slice(order, w);
        const rows = rowsOf(found, ids);
        return { items: rows.map(toFound), total: order.length };
      }),
    storyExists: (id: number) => exists.get(id) !== undefined,
    /** The story, with one more viewer counted when `isNewView`, or undefined. */
    viewStory(id: number, isNewView: boolean): Story | undefined {
      if (isNewView && countViewer.run(id).changes === 0) return undefined;
      const row = byId.get(id) as StoryRow | undefined;
      return row === undefined ? undefined : toStory(row);
    },
    commentsOf: (newsId: number) => (comments.all(newsId) as CommentRow[]).map(toComment),
    categories: (w: Window): Paged<Category> =>
      snapshot(() => ({
        items: categories.all(w.limit, w.offset) as Category[],
        total: count(countCategories.get()),
      })),
  };
}
