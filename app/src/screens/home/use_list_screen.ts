import { type ReactNode, useCallback, useEffect, useEffectEvent, useState } from "react";

import { useBottomBannerAd } from "@/ads/use_bottom_banner_ad";
import { useInterstitialAd } from "@/ads/use_interstitial_ad";
import { type NewsOpener, useNewsOpener } from "@/ads/use_news_opener";
import { ApiManager } from "@/services/api_manager";
import { errorText } from "@/services/error_text";
import { fallbacks } from "@/services/fallbacks";
import { getPreferences, type Preferences } from "@/services/preferences";
import { showToast } from "@/services/toast";

type Options<Read> = {
  hasBanner: boolean;
  writesCountLine: boolean;
  /** What the screen keeps from the store when it has been read, besides the opening count. */
  read: (store: Preferences) => Read;
};

export type ListScreen<Read> = {
  apiManager: ApiManager;
  preferences: Promise<Preferences>;
  opener: NewsOpener;
  /** Absent until the store has been read. */
  stored: Read | undefined;
  /** Counts the screen's triggers for asking again: start, the store read, the banner's arrival, `rebuild`. */
  generation: number;
  rebuild: () => void;
  /** The bottom banner's box; null for a screen without one. */
  bannerBar: ReactNode;
};

/** What every list screen sets up at start: its client, store read, interstitial, opener and banner. */
export function useListScreen<Read>({
  hasBanner,
  writesCountLine,
  read,
}: Options<Read>): ListScreen<Read> {
  const [apiManager] = useState(() => new ApiManager());
  const [preferences] = useState(() => getPreferences());
  // The banner's hook comes first: effects are cleaned up in order, so closing releases the banner, then the interstitial.
  const { _createBottomBannerAd, isBannerLoaded, bannerBar } = useBottomBannerAd();
  const interstitial = useInterstitialAd();
  const opener = useNewsOpener({ preferences, interstitial, writesCountLine });
  const [stored, setStored] = useState<Read>();
  const [rebuilds, setRebuilds] = useState(1);
  const rebuild = useCallback(() => setRebuilds((count) => count + 1), []);

  const setCount = useEffectEvent((store: Preferences) => {
    setStored(read(store));
    opener.setCount(store.get("adCount") ?? fallbacks.adCount);
    rebuild();
  });
  const startUp = useEffectEvent(() => {
    void preferences.then(setCount, (error: unknown) => showToast(errorText(error)));
    if (hasBanner) _createBottomBannerAd();
    interstitial._createInterstitialAd();
  });
  useEffect(() => startUp(), []);

  return {
    apiManager,
    preferences,
    opener,
    stored,
    generation: rebuilds + (isBannerLoaded ? 1 : 0),
    rebuild,
    bannerBar,
  };
}
