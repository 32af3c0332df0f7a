import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect, useEffectEvent, useState } from "react";
import { ScrollView } from "react-native";

import { useBottomBannerAd } from "../../ads/use_bottom_banner_ad";
import { useInterstitialAd } from "../../ads/use_interstitial_ad";
import { useNewsOpener } from "../../ads/use_news_opener";
import { ItemRow } from "../../components/item_row";
import { PageFrame } from "../../components/page_frame";
import { PagedBlock } from "../../components/paged_block";
import { config } from "../../config";
import type { RootStackParamList } from "../../navigation_types";
import { ApiManager } from "../../services/api_manager";
import { markNewsAndToast } from "../../services/bookmark_action";
import { getPreferences, type Preferences } from "../../services/preferences";
import { usePagedRequest } from "../../services/use_paged_request";

type Props = NativeStackScreenProps<RootStackParamList, "CategoryNews">;

/** The items of one category, page by page, with a bottom banner and paced interstitials. */
export function CategoryNews({ route }: Props) {
  const { id, name } = route.params ?? {};
  const [apiManager] = useState(() => new ApiManager());
  const [preferences] = useState(() => getPreferences());
  // The banner's hook comes first: effects are cleaned up in order, so closing releases the banner, then the interstitial.
  const { _createBottomBannerAd, isBannerLoaded, bannerBar } = useBottomBannerAd();
  const interstitial = useInterstitialAd();
  const opener = useNewsOpener({ preferences, interstitial, writesCountLine: true });
  // Read with the count so that the rows' bookmark icons can send it; "Not found" until then.
  const [token, setToken] = useState<string>();
  // Reading the count and the banner's arrival each ask for the page again.
  const [rebuilds, setRebuilds] = useState(0);
  const paged = usePagedRequest(
    (page) => apiManager.categoryNews(id ?? 1, page),
    rebuilds + (isBannerLoaded ? 1 : 0),
  );

  const setCount = useEffectEvent((store: Preferences) => {
    opener.setCount(store.get("adCount") ?? 1);
    setToken(store.get("token") ?? "Not Found");
    setRebuilds((count) => count + 1);
  });
  const startUp = useEffectEvent(() => {
    void preferences.then(setCount);
    _createBottomBannerAd();
    interstitial._createInterstitialAd();
  });
  useEffect(() => startUp(), []);

  return (
    <PageFrame title={name ?? ""}>
      <ScrollView>
        <PagedBlock paged={paged} emptyMessage="No Post Available">
          {(items) =>
            items.map((item, index) => {
              const newsId = item.id ?? 1;
              return (
                <ItemRow
                  key={item.id ?? `at ${index}`}
                  imageUrl={item.image[0] ?? config.placeholderImageUrl}
                  category={item.news_category}
                  title={item.title}
                  reporter={item.reporter_name ?? ""}
                  date={item.date}
                  hasSpaceBeforeDate
                  onPressed={() => void opener.gotoNewsDetail(newsId)}
                  onBookmarkPressed={() =>
                    void markNewsAndToast(apiManager, newsId, token ?? "Not found")
                  }
                />
              );
            })
          }
        </PagedBlock>
      </ScrollView>
      {bannerBar}
    </PageFrame>
  );
}
