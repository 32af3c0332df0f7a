import { useCallback } from "react";

import { type ListedItem, NewsItemRow } from "@/components/news_item_row";
import type { ApiManager } from "@/services/api_manager";
import { markNewsAndToast } from "@/services/bookmark_action";
import { fallbacks } from "@/services/fallbacks";

type Props = {
  items: readonly ListedItem[];
  hasSpaceBeforeDate: boolean;
  onOpened: (id: number) => void;
  apiManager: ApiManager;
  /** The reader's token, once the store is read. */
  token: string | undefined;
};

/**
 * A list screen's rows: a row opens its item, and its bookmark icon adds the item for the stored reader.
 * The index is part of the key, since a list may hold the same item twice.
 */
export function NewsRows({ items, hasSpaceBeforeDate, onOpened, apiManager, token }: Props) {
  // One action for every row, so that a row is drawn again only when its own item changes.
  const onBookmarked = useCallback(
    (newsId: number) => void markNewsAndToast(apiManager, newsId, token ?? fallbacks.unreadToken),
    [apiManager, token],
  );
  return (
    <>
      {items.map((item, index) => (
        <NewsItemRow
          key={`${item.id ?? "none"}-${index}`}
          item={item}
          hasSpaceBeforeDate={hasSpaceBeforeDate}
          onOpened={onOpened}
          onBookmarked={onBookmarked}
        />
      ))}
    </>
  );
}
