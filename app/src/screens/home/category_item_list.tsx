import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { AppText } from "@/components/app_text";
import { ItemList } from "@/components/item_list";
import { NewsItemRow } from "@/components/news_item_row";
import { RequestBlock } from "@/components/request_block";
import type { CategoryNewsModel } from "@/model/category_news";
import { type RequestState, useDeferredOutcome } from "@/services/use_request";

// A full first page: the category may have more than the feed shows.
const kShowMoreFrom = 10;

type Props = {
  state: RequestState<CategoryNewsModel>;
  onOpened: (id: number) => void;
  onBookmarked: (id: number) => void;
  onShowMore: () => void;
};

/**
 * The first page of items of the picked category, with "Show More" when the page is full. An answer is
 * drawn after what arrived with it, so that the carousel above is shown first.
 */
export const CategoryItemList = memo(function CategoryItemList({
  state,
  onOpened,
  onBookmarked,
  onShowMore,
}: Props) {
  const shown = useDeferredOutcome(state);
  return (
    <RequestBlock state={shown}>
      {(answer) => {
        const items = answer.data?.data ?? [];
        return (
          <View>
            <ItemList>
              {items.map((item, index) => (
                <NewsItemRow
                  key={`${item.id ?? "none"}-${index}`}
                  item={item}
                  hasSpaceBeforeDate
                  onOpened={onOpened}
                  onBookmarked={onBookmarked}
                />
              ))}
            </ItemList>
            {items.length >= kShowMoreFrom ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Show More"
                onPress={onShowMore}
                style={styles.more}
              >
                <AppText>Show More</AppText>
              </Pressable>
            ) : null}
          </View>
        );
      }}
    </RequestBlock>
  );
});

const styles = StyleSheet.create({
  more: { alignSelf: "center", margin: 10 },
});
