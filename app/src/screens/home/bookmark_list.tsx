import { useEffect, useEffectEvent, useState } from "react";
import { ScrollView } from "react-native";

import { useInterstitialAd } from "../../ads/use_interstitial_ad";
import { useNewsOpener } from "../../ads/use_news_opener";
import { ItemRow } from "../../components/item_row";
import { PageFrame } from "../../components/page_frame";
import { PagedBlock } from "../../components/paged_block";
import { config } from "../../config";
import { ApiManager } from "../../services/api_manager";
import { getPreferences, type Preferences } from "../../services/preferences";
import { usePagedRequest } from "../../services/use_paged_request";
import { GuestPrompt } from "./guest_prompt";

/** The reader's bookmarks, page by page; a guest is asked to sign in or sign up instead. */
export function BookMarkList() {
  const [apiManager] = useState(() => new ApiManager());
  const [preferences] = useState(() => getPreferences());
  const interstitial = useInterstitialAd();
  const opener = useNewsOpener({ preferences, interstitial, writesCountLine: false });
  const [readerName, setReaderName] = useState<string>();
  const [token, setTokenValue] = useState<string>();
  const [rebuilds, setRebuilds] = useState(0);
  // Guest mode is the stored name alone; until it is read the list is asked for, with "Not found".
  const isGuest = readerName === "Guest";
  const paged = usePagedRequest(
    (page) => apiManager.bookmarkNews(token ?? "Not found", page),
    isGuest ? undefined : rebuilds,
  );

  const setToken = useEffectEvent((store: Preferences) => {
    setReaderName(store.get("username") ?? "Guest");
    setTokenValue(store.get("token") ?? "Not Found");
    opener.setCount(store.get("adCount") ?? 1);
    setRebuilds((count) => count + 1);
  });
  const startUp = useEffectEvent(() => {
    void preferences.then(setToken);
    interstitial._createInterstitialAd();
  });
  useEffect(() => startUp(), []);

  return (
    <PageFrame title="Bookmarks">
      <ScrollView>
        {isGuest ? (
          <GuestPrompt />
        ) : (
          <PagedBlock paged={paged} emptyMessage="No Bookmarks Available">
            {(entries) =>
              entries.map((entry, index) => (
                <ItemRow
                  key={entry.id ?? `at ${index}`}
                  imageUrl={entry.news?.image[0] ?? config.placeholderImageUrl}
                  category="BookMark"
                  title={entry.news?.title}
                  date={entry.news?.date}
                  hasSpaceBeforeDate={false}
                  onPressed={() => void opener.gotoNewsDetail(entry.news_id ?? 1)}
                />
              ))
            }
          </PagedBlock>
        )}
      </ScrollView>
    </PageFrame>
  );
}
