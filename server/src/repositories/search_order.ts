import type { Database } from "../db/database.ts";
import type { Order } from "./listing_order.ts";

/** What the kept orders may hold in all: a common word's order on 100,000 stories is about 50 KB. */
const defaultBudgetBytes = 8 * 2 ** 20;
/** The map entry and the typed array's own header, besides the ids and the key. */
const entryOverheadBytes = 160;

type Kept = { order: Order; bytes: number };

/**
 * The ids a search query matches, best first (bm25, then the newest), kept per query so that every page
 * of the same search is a slice: ranking reads every match with its column sizes, about 2 µs a match,
 * while a page needs ten of them. The full-text index writes a new structure record with every change
 * of its contents, whichever connection made it, so all kept orders go when that record changes: a
 * kept order is always the order the index gives now. Bounded in bytes, least recently used out first.
 */
export function createSearchOrders(db: Database, budgetBytes = defaultBudgetBytes) {
  const structure = db.prepare("SELECT hex(block) FROM news_search_data WHERE id = 10");
  structure.setReturnArrays(true);
  const ranked = db.prepare(
    `SELECT json_group_array(id ORDER BY r, id DESC) AS ids
     FROM (SELECT rowid AS id, rank AS r FROM news_search WHERE news_search MATCH ?)`,
  );
  const kept = new Map<string, Kept>();
  let heldBytes = 0;
  let seen: unknown;

  function rank(match: string): Order {
    const { ids } = ranked.get(match) as { ids: string };
    return Float64Array.from(JSON.parse(ids) as number[]);
  }

  return {
    /** Call inside the read that uses the order, so that it is the order of that read's snapshot. */
    of(match: string): Order {
      const now = structure.get()?.[0];
      if (now !== seen) {
        seen = now;
        kept.clear();
        heldBytes = 0;
      }
      const found = kept.get(match);
      if (found !== undefined) {
        kept.delete(match);
        kept.set(match, found);
        return found.order;
      }
      const order = rank(match);
      const bytes = order.byteLength + match.length * 2 + entryOverheadBytes;
      if (bytes > budgetBytes) return order;
      for (const [oldMatch, old] of kept) {
        if (heldBytes + bytes <= budgetBytes) break;
        kept.delete(oldMatch);
        heldBytes -= old.bytes;
      }
      kept.set(match, { order, bytes });
      heldBytes += bytes;
      return order;
    },
    held: () => ({ orders: kept.size, bytes: heldBytes }),
  };
}
