/*
 * Ties the stored name and token to a paged bookmark request and its rows. useListScreen supplies
 * the stored values and a generation, which drives usePagedRequest; the resulting state feeds the
 * offline bar, the scroll view and the rows. The same answer also goes to useListOpening, whose
 * callback the rows use when tapped. Guest mode switches off the request, the save control and
 * pull to refresh together.
 */
import { useMemo } from "react";

import { ItemRow } from "@/components/item_row";
import { ListScroll } from "@/components/list_scroll";
import { PageFrame } from "@/components/page_frame";
import { OfflineBar } from "@/components/offline_bar";
import { OfflineSaveControl } from "@/components/offline_save_control";
import { PagedBlock } from "@/components/paged_block";
import { fallbacks } from "@/services/fallbacks";
import { useSavedItems } from "@/services/use_offline_saving";
import { usePagedRequest } from "@/services/use_paged_request";
import { GuestPrompt } from "./guest_prompt";
import { pageOfList } from "./list_pages";
import { useListOpening } from "./use_list_opening";
import { useListScreen } from "./use_list_screen";

/** The reader's bookmarks, page by page; a guest is asked to sign in or sign up instead. */
export function BookMarkList() {
  const { apiManager, opener, stored, generation, rebuild } = useListScreen({
    hasBanner: false,
    writesCountLine: false,
    // `??` replaces only null and undefined, so a stored empty name stays "" and gets the list,
    // not the prompt.
    read: (store) => ({
      name: store.get("username") ?? fallbacks.guest,
      token: store.get("token") ?? fallbacks.missingToken,
    }),
  });
  // Guest mode is the stored name alone; until it is read the list is asked for, with "Not found".
  const isGuest = stored?.name === fallbacks.guest;
  const savedItems = useSavedItems();
  // A guest passes undefined in place of the generation that triggers requests. For others the
  // token changes once the preferences are read, and the new generation repeats the request with
  // it.
  const paged = usePagedRequest(
    (page) => apiManager.bookmarkNews(stored?.token ?? fallbacks.unreadToken, page),
    isGuest ? undefined : generation,
  );

  // Taken out as a string so that the memo below compares it by value.
  const token = stored?.token ?? fallbacks.unreadToken;
  const shownAnswer = paged.state.answer;
  // The id fallback here must match the one in the rows' onPressed and isSaved, or a tapped entry
  // would not be found under its id in this page.
  const openEntry = useListOpening(
    opener,
    useMemo(
      () =>
        pageOfList(
          shownAnswer,
          (entry) => ({ id: entry.news_id ?? fallbacks.id, title: entry.news?.title ?? "" }),
          (page) => apiManager.bookmarkNews(token, page),
        ),
      [shownAnswer, apiManager, token],
    ),
  );

  // The save control also waits for the stored values, because it needs their token; the list
  // block is already drawn meanwhile.
  return (
    <PageFrame title="Bookmarks">
      <OfflineBar states={[paged.state]} />
      {isGuest || stored === undefined ? null : (
        <OfflineSaveControl source={() => ({ kind: "bookmarks" })} token={stored.token} />
      )}
      <ListScroll
        requests={[paged.state]}
        onRefresh={isGuest ? undefined : rebuild}
        shownPage={paged.state.answer?.data?.current_page}
      >
        {isGuest ? (
          <GuestPrompt />
        ) : (
          <PagedBlock paged={paged} emptyMessage="No Bookmarks Available">
            {(entries) =>
              entries.map((entry, index) => (
                <ItemRow
                  key={entry.id ?? `at ${index}`}
                  imageUrl={entry.news?.image[0]}
                  category="BookMark"
                  title={entry.news?.title}
                  date={entry.news?.date}
                  hasSpaceBeforeDate={false}
                  onPressed={() => openEntry(entry.news_id ?? fallbacks.id)}
                  isSaved={savedItems.has(entry.news_id ?? fallbacks.id)}
                />
              ))
            }
          </PagedBlock>
        )}
      </ListScroll>
    </PageFrame>
  );
}
