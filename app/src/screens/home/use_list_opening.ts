import { useCallback, useEffect, useRef, useState } from "react";

import type { NewsOpener } from "@/ads/use_news_opener";
import { dropList, keepList, type ListPage, newListKey } from "@/services/reading_lists";

/**
 * Opens an item of one of the screen's lists, and keeps that list, as it is at the tap, for the details
 * screen's neighbour links. A neighbour chosen there is opened by this screen as a tap here would be.
 */
export function useListOpening(
  opener: NewsOpener,
  page: ListPage | undefined,
): (id: number) => void {
  const [key] = useState(newListKey);
  const shown = useRef(page);
  useEffect(() => {
    shown.current = page;
  }, [page]);
  useEffect(() => () => dropList(key), [key]);
  return useCallback(
    (id: number) => {
      const list = shown.current;
      const at = list?.entries.findIndex((entry) => entry.id === id) ?? -1;
      if (list === undefined || at < 0) {
        void opener.gotoNewsDetail(id);
        return;
      }
      keepList(key, list, (neighbour, place, replacing) => {
        void opener.gotoNewsDetail(neighbour, { place, replacing });
      });
      void opener.gotoNewsDetail(id, { place: { list: key, at } });
    },
    [key, opener],
  );
}
