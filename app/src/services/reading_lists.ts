import type { ListPlace } from "../navigation_types";

/** An item as a list shows it to the details screen's neighbour links. */
export type ListEntry = { id: number; title: string };

/** A page of a list, and how to ask for the page after it when there is one. */
export type ListPage = { entries: ListEntry[]; next?: () => Promise<ListPage> };

/** Opens a neighbour through the list screen's own opening, in place of the details screen `replacing`. */
export type NeighbourOpener = (id: number, place: ListPlace, replacing: string) => void;

/**
 * The items of a list as far as the reader has come, kept while the list screen lives. The page after
 * the last known one is asked for only when the reader reaches the end of its last item.
 */
export class ReadingList {
  private more: Promise<void> | undefined;

  constructor(
    readonly key: string,
    private page: ListPage,
    readonly openNeighbour: NeighbourOpener,
    public entries: readonly ListEntry[] = page.entries,
  ) {}

  get hasMore(): boolean {
    return this.page.next !== undefined;
  }

  /** Adds the next page's items; asked once however often it is called, and again after a failure. */
  loadMore(): Promise<void> {
    const next = this.page.next;
    if (next === undefined) return Promise.resolve();
    this.more ??= next().then(
      (page) => {
        this.page = page;
        this.entries = [...this.entries, ...page.entries];
        this.more = undefined;
      },
      () => {
        this.more = undefined;
      },
    );
    return this.more;
  }
}

const lists = new Map<string, ReadingList>();
let lastKey = 0;

export function newListKey(): string {
  lastKey += 1;
  return `list-${lastKey}`;
}

/** Keeps the list an item is opened from under the opening screen's key, in place of its last one. */
export function keepList(key: string, page: ListPage, openNeighbour: NeighbourOpener): void {
  lists.set(key, new ReadingList(key, page, openNeighbour));
}

export function listOf(key: string | undefined): ReadingList | undefined {
  return key === undefined ? undefined : lists.get(key);
}

export function dropList(key: string): void {
  lists.delete(key);
}
