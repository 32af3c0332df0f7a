import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect, useEffectEvent, useState } from "react";
import { ScrollView } from "react-native";

import { useBottomBannerAd } from "../../ads/use_bottom_banner_ad";
import { useInterstitialAd } from "../../ads/use_interstitial_ad";
import { useNewsOpener } from "../../ads/use_news_opener";
import { ItemRow } from "../../components/item_row";
import { PageFrame } from "../../components/page_frame";
import { RequestBlock } from "../../components/request_block";
import { config } from "../../config";
import type { RootStackParamList } from "../../navigation_types";
import { ApiManager } from "../../services/api_manager";
import { markNewsAndToast } from "../../services/bookmark_action";
import { getPreferences, type Preferences } from "../../services/preferences";
import { useRequest } from "../../services/use_request";

type Props = NativeStackScreenProps<RootStackParamList, "SearchNews">;

/** The first page of items the backend finds for the submitted text, with a banner and paced interstitials. */
export function SearchNews({ route }: Props) {
  const { search } = route.params;
  const [apiManager] = useState(() => new ApiManager());
  const [preferences] = useState(() => getPreferences());
  const interstitial = useInterstitialAd();
  const { _createBottomBannerAd, isBannerLoaded, bannerBar } = useBottomBannerAd();
  const opener = useNewsOpener({ preferences, interstitial, writesCountLine: true });
  // Read with the count so that the rows' bookmark icons can send it; "Not found" until then.
  const [token, setToken] = useState<string>();
  // Start, the count read and the banner's arrival each send the search again.
  const [rebuilds, setRebuilds] = useState(1);
  const results = useRequest(
    () => apiManager.searchNews(search),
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
    <PageFrame title={search}>
      <ScrollView>
        <RequestBlock state={results}>
          {(answer) =>
            (answer.data?.data ?? []).map((item, index) => {
              const newsId = item.id ?? 1;
              return (
                <ItemRow
                  key={`${item.id ?? "none"}-${index}`}
                  imageUrl={item.image[0] ?? config.placeholderImageUrl}
                  category={item.news_category}
                  title={item.title}
                  reporter={item.reporter_name ?? ""}
                  date={item.date}
                  hasSpaceBeforeDate={false}
                  onPressed={() => void opener.gotoNewsDetail(newsId)}
                  onBookmarkPressed={() =>
                    void markNewsAndToast(apiManager, newsId, token ?? "Not found")
                  }
                />
              );
            })
          }
        </RequestBlock>
      </ScrollView>
      {bannerBar}
    </PageFrame>
  );
}
