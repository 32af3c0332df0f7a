import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect, useMemo } from "react";

import { ListScroll } from "@/components/list_scroll";
import { PageFrame } from "@/components/page_frame";
import { OfflineBar } from "@/components/offline_bar";
import { OfflineSaveControl } from "@/components/offline_save_control";
import { PagedBlock } from "@/components/paged_block";
import type { RootStackParamList } from "@/navigation_types";
import { fallbacks } from "@/services/fallbacks";
import { usePagedRequest } from "@/services/use_paged_request";
import { newsEntry, pageOfList } from "./list_pages";
import { NewsRows } from "./news_rows";
import { useListOpening } from "./use_list_opening";
import { useListScreen } from "./use_list_screen";

type Props = NativeStackScreenProps<RootStackParamList, "CategoryNews">;

/** How many of the category's first items a reader may save for offline reading. */
const kSaveCounts = [10, 25, 50] as const;

/** The items of one category, page by page, with a bottom banner and paced interstitials. */
export function CategoryNews({ route, navigation }: Props) {
  const { id, name, page: addressedPage } = route.params ?? {};
  // The token is read with the count so that the rows' bookmark icons can send it.
  const { apiManager, opener, stored, generation, rebuild, bannerBar } = useListScreen({
    hasBanner: true,
    writesCountLine: true,
    read: (store) => store.get("token") ?? fallbacks.missingToken,
  });
  const paged = usePagedRequest(
    (page) => apiManager.categoryNews(id ?? fallbacks.id, page),
    generation,
    addressedPage,
  );
  const shownAnswer = paged.state.answer;
  const openItem = useListOpening(
    opener,
    useMemo(
      () =>
        pageOfList(shownAnswer, newsEntry, (page) =>
          apiManager.categoryNews(id ?? fallbacks.id, page),
        ),
      [shownAnswer, apiManager, id],
    ),
  );
  // The page is part of the address, so that a reload shows the same page.
  const shownPage = paged.page;
  useEffect(() => {
    if (shownPage !== (addressedPage ?? 1)) navigation.setParams({ page: shownPage });
  }, [addressedPage, navigation, shownPage]);

  return (
    <PageFrame title={name ?? ""}>
      <OfflineBar states={[paged.state]} />
      <OfflineSaveControl
        source={(count) => ({ kind: "category", id: id ?? fallbacks.id, count })}
        counts={kSaveCounts}
      />
      <ListScroll
        requests={[paged.state]}
        onRefresh={rebuild}
        shownPage={paged.state.answer?.data?.current_page}
      >
        <PagedBlock paged={paged} emptyMessage="No Post Available">
          {(items) => (
            <NewsRows
              items={items}
              hasSpaceBeforeDate
              onOpened={openItem}
              apiManager={apiManager}
              token={stored}
            />
          )}
        </PagedBlock>
      </ListScroll>
      {bannerBar}
    </PageFrame>
  );
}
