import { memo } from "react";

import { fallbacks } from "../services/fallbacks";
import { useSavedItems } from "../services/use_offline_saving";
import { ItemRow } from "./item_row";

/** The fields of a listed item that its row shows. */
export type ListedItem = {
  id?: number;
  image: string[];
  news_category?: string;
  title?: string;
  reporter_name?: string;
  date?: string;
};

type Props = {
  item: ListedItem;
  hasSpaceBeforeDate: boolean;
  onOpened: (id: number) => void;
  onBookmarked: (id: number) => void;
};

/**
 * A listed item's row: an absent reporter shows as empty text, an absent id opens item 1. Drawn again
 * only when its item or actions change, not whenever its list is.
 */
export const NewsItemRow = memo(function NewsItemRow({
  item,
  hasSpaceBeforeDate,
  onOpened,
  onBookmarked,
}: Props) {
  const id = item.id ?? fallbacks.id;
  const isSaved = useSavedItems().has(id);
  return (
    <ItemRow
      imageUrl={item.image[0]}
      category={item.news_category}
      title={item.title}
      reporter={item.reporter_name ?? ""}
      date={item.date}
      hasSpaceBeforeDate={hasSpaceBeforeDate}
      onPressed={() => onOpened(id)}
      onBookmarkPressed={() => onBookmarked(id)}
      isSaved={isSaved}
    />
  );
});
