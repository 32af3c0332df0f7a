import type { Database } from "../db/database.ts";

/** Story ids newest first, the order every story listing pages through. */
export type Order = Float64Array;

/**
 * The newest-first order of the catalogue and of each category, held as ids, so that any page is a
 * slice: an index has no positions, and an OFFSET steps over every entry before the page (half a
 * listing, walked from its nearer end). Read again from the covering indexes whenever the version the
 * triggers set on every change of a story's place moves, whichever connection made the change; the
 * service itself changes none while it runs.
 */
export function createListingOrder(db: Database) {
  const version = db.prepare("SELECT version FROM listing_version");
  version.setReturnArrays(true);
  version.setReadBigInts(true);
  // One JSON text per list, built inside SQLite: far cheaper than a row per story.
  const everyStory = db.prepare(
    "SELECT json_group_array(id ORDER BY published_at DESC, id DESC) AS ids FROM news",
  );
  const byCategory = db.prepare(
    `SELECT category_id, json_group_array(id ORDER BY published_at DESC, id DESC) AS ids
     FROM news GROUP BY category_id`,
  );

  let seen: unknown;
  let latest: Order | undefined;
  let categories: Map<number, Order> | undefined;

  function current(): void {
    const now = version.get()?.[0];
    if (now === seen) return;
    seen = now;
    latest = undefined;
    categories = undefined;
  }

  const ids = (json: unknown) => Float64Array.from(JSON.parse(String(json)) as number[]);

  function readLatest(): Order {
    return ids((everyStory.get() as { ids: string }).ids);
  }

  function readCategories(): Map<number, Order> {
    const rows = byCategory.all() as { category_id: number; ids: string }[];
    return new Map(rows.map((row) => [row.category_id, ids(row.ids)]));
  }

  const none: Order = new Float64Array(0);

  return {
    /** Call inside the read that uses the order, so that it is the order of that read's snapshot. */
    latest(): Order {
      current();
      latest ??= readLatest();
      return latest;
    },
    inCategory(categoryId: number): Order {
      current();
      categories ??= readCategories();
      return categories.get(categoryId) ?? none;
    },
  };
}
