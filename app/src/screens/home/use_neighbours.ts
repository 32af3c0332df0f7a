import { useEffect, useState } from "react";

import type { ListPlace } from "@/navigation_types";
import { type ListEntry, listOf } from "@/services/reading_lists";

export type Neighbour = ListEntry & { open: () => void };

/**
 * The items before and after this one in the list it was opened from; none for an item opened by
 * address or share, or once that list has gone. At the last known item of a list with more pages, the
 * next page is asked for when the reader reaches the end.
 */
export function useNeighbours(
  place: ListPlace | undefined,
  routeKey: string,
  hasReachedEnd: boolean,
): { previous?: Neighbour; next?: Neighbour } {
  const list = listOf(place?.list);
  const at = place?.at;
  const [, setGrown] = useState(0);
  const isAtKnownEnd =
    list !== undefined && at !== undefined && at === list.entries.length - 1 && list.hasMore;

  useEffect(() => {
    if (!hasReachedEnd || !isAtKnownEnd) return;
    let isOpen = true;
    void list.loadMore().then(() => {
      if (isOpen) setGrown((count) => count + 1);
    });
    return () => {
      isOpen = false;
    };
  }, [hasReachedEnd, isAtKnownEnd, list]);

  if (list === undefined || at === undefined) return {};
  const neighbour = (index: number): Neighbour | undefined => {
    const entry = list.entries[index];
    if (entry === undefined) return undefined;
    return {
      ...entry,
      open: () => list.openNeighbour(entry.id, { list: list.key, at: index }, routeKey),
    };
  };
  return { previous: neighbour(at - 1), next: neighbour(at + 1) };
}
