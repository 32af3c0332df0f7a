import type { ListEntry, ListPage } from "@/services/reading_lists";
import { fallbacks } from "@/services/fallbacks";
import type { PagedAnswer } from "@/services/use_paged_request";

/** A listed item as a neighbour: an item without an id opens item 1, as its row does. */
export const newsEntry = (item: { id?: number; title?: string }): ListEntry => ({
  id: item.id ?? fallbacks.id,
  title: item.title ?? "",
});

/** A list that is all on the screen, without a page after it. */
export function wholeList<Item>(
  items: Item[] | undefined,
  entryOf: (item: Item) => ListEntry,
): ListPage | undefined {
  return items === undefined ? undefined : { entries: items.map(entryOf) };
}

/** The page shown of a paged list, with the way to the page after it while there is one. */
export function pageOfList<Item>(
  answer: PagedAnswer<Item> | undefined,
  entryOf: (item: Item) => ListEntry,
  ask: (page: number) => Promise<PagedAnswer<Item>>,
): ListPage | undefined {
  const page = answer?.data;
  if (page?.data === undefined) return undefined;
  const { current_page: current, last_page: last } = page;
  const hasNext = current !== undefined && last !== undefined && current < last;
  return {
    entries: page.data.map(entryOf),
    next: hasNext
      ? async () => pageOfList(await ask(current + 1), entryOf, ask) ?? { entries: [] }
      : undefined,
  };
}
