/*
 * Shows the results for the text passed in the route, which also serves as the page title.
 * `useListScreen` supplies the client, the stored token and a generation number; each change of
 * that number repeats the search through `useRequest`. The answer feeds both the rows and the list
 * that `useListOpening` keeps for moving between neighbouring items.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useMemo } from "react";

import { ItemList } from "@/components/item_list";
import { ListScroll } from "@/components/list_scroll";
import { PageFrame } from "@/components/page_frame";
import { OfflineBar } from "@/components/offline_bar";
import { RequestBlock } from "@/components/request_block";
import type { RootStackParamList } from "@/navigation_types";
import { fallbacks } from "@/services/fallbacks";
import { useRequest } from "@/services/use_request";
import { newsEntry, wholeList } from "./list_pages";
import { NewsRows } from "./news_rows";
import { useListOpening } from "./use_list_opening";
import { useListScreen } from "./use_list_screen";

type Props = NativeStackScreenProps<RootStackParamList, "SearchNews">;

/** The first page of items the backend finds for the submitted text, with a banner and paced interstitials. */
export function SearchNews({ route }: Props) {
  const { search } = route.params;
  // The token is read with the count so that the rows' bookmark icons can send it.
  const { apiManager, opener, stored, generation, rebuild, bannerBar } = useListScreen({
    hasBanner: true,
    writesCountLine: true,
    // A store without a token yields the fallback; `stored` is undefined only until the store has
    // been read.
    read: (store) => store.get("token") ?? fallbacks.missingToken,
  });
  const results = useRequest(() => apiManager.searchNews(search), generation);
  // Undefined until an answer with a list arrives; openings then go ahead without a place in a
  // list.
  const found = results.answer?.data?.data;
  // Memoized so that the kept page changes only with the answer, not on every render.
  const openItem = useListOpening(
    opener,
    useMemo(() => wholeList(found, newsEntry), [found]),
  );

  return (
    <PageFrame title={search}>
      <OfflineBar states={[results]} />
      <ListScroll requests={[results]} onRefresh={rebuild}>
        <RequestBlock state={results}>
          {(answer) => (
            <ItemList>
              <NewsRows
                items={answer.data?.data ?? []}
                hasSpaceBeforeDate={false}
                onOpened={openItem}
                apiManager={apiManager}
                token={stored}
              />
            </ItemList>
          )}
        </RequestBlock>
      </ListScroll>
      {bannerBar}
    </PageFrame>
  );
}
