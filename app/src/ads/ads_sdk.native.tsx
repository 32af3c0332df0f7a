import mobileAds, {
  AdEventType,
  BannerAd as NativeBannerView,
  BannerAdSize,
  InterstitialAd as NativeInterstitial,
} from "react-native-google-mobile-ads";

import type {
  AdError,
  AdsSdk,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
} from "./ads_types";

function adError(error: unknown): AdError {
  return { message: error instanceof Error ? error.message : String(error) };
}

function loadInterstitial(unitId: string, callback: InterstitialAdLoadCallback): void {
  const native = NativeInterstitial.createForAdRequest(unitId);
  let contentCallback: FullScreenContentCallback | undefined;
  let isLoaded = false;
  let isDisposed = false;
  const ad: InterstitialAd = {
    setFullScreenContentCallback(next) {
      contentCallback = next;
    },
    show() {
      const failedToShow = (error: unknown) =>
        contentCallback?.onAdFailedToShowFullScreenContent(ad, adError(error));
      // The library throws at once for a destroyed ad and rejects for one it cannot show now;
      // either way the caller hears of it through the content callback, as from the web simulator.
      if (isDisposed) {
        failedToShow(new Error("The ad has been released"));
        return;
      }
      try {
        native.show().catch(failedToShow);
      } catch (error) {
        failedToShow(error);
      }
    },
    dispose() {
      if (isDisposed) return;
      isDisposed = true;
      native.removeAllListeners();
      native.destroy();
    },
  };
  native.addAdEventListener(AdEventType.LOADED, () => {
    isLoaded = true;
    callback.onAdLoaded(ad);
  });
  // The library reports load and show failures through one event; which it was depends on the phase.
  native.addAdEventListener(AdEventType.ERROR, (error) => {
    if (isLoaded) {
      contentCallback?.onAdFailedToShowFullScreenContent(ad, adError(error));
      return;
    }
    ad.dispose();
    callback.onAdFailedToLoad(adError(error));
  });
  native.addAdEventListener(AdEventType.CLOSED, () =>
    contentCallback?.onAdDismissedFullScreenContent(ad),
  );
  native.load();
}

type NativeBanner = BannerAd & {
  listener: BannerAdListener;
  isLoadRequested: boolean;
  isDisposed: boolean;
};

// The library's banner is a view that sends its ad request when mounted: `load` only marks the banner
// for its view, which the screen mounts (collapsed) from then on and shows once loaded.
function createBanner(unitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
  const banner: NativeBanner = {
    unitId,
    size,
    listener,
    isLoadRequested: false,
    isDisposed: false,
    load() {
      banner.isLoadRequested = true;
    },
    dispose() {
      banner.isDisposed = true;
    },
  };
  return banner;
}

export const adsSdk: AdsSdk = {
  initialize(): void {
    mobileAds()
      .initialize()
      .catch(() => undefined);
  },
  isAvailable: true,
  loadInterstitial,
  createBanner,
};

/** Phones draw interstitials natively; nothing is needed in the app's own tree. */
export function AdsHost() {
  return null;
}

export function BannerAdView({ ad }: { ad: BannerAd }) {
  const banner = ad as NativeBanner;
  if (banner.isDisposed || !banner.isLoadRequested) return null;
  return (
    <NativeBannerView
      unitId={banner.unitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={() => {
        if (!banner.isDisposed) banner.listener.onAdLoaded(banner);
      }}
      onAdFailedToLoad={(error) => {
        if (!banner.isDisposed) banner.listener.onAdFailedToLoad(banner, adError(error));
      }}
    />
  );
}
