import { StyleSheet, View } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAd as NativeBannerView,
  BannerAdSize,
  InterstitialAd as NativeInterstitial,
} from 'react-native-google-mobile-ads';

import type {
  AdError,
  AdsSdk,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
} from './ads_types';
import { ObservableList, useListItems } from './observable_list';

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
      native.show().catch((error: unknown) => contentCallback?.onAdFailedToShowFullScreenContent(ad, adError(error)));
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
  native.addAdEventListener(AdEventType.CLOSED, () => contentCallback?.onAdDismissedFullScreenContent(ad));
  native.load();
}

type NativeBanner = BannerAd & { id: number; listener: BannerAdListener; isDisposed: boolean };

let nextBannerId = 0;

// The library's banner is a view that loads when mounted; banners being loaded wait in the host,
// out of sight, until their listener has been told the outcome.
const loadingBanners = new ObservableList<NativeBanner>();

function createBanner(unitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
  const banner: NativeBanner = {
    id: nextBannerId++,
    unitId,
    size,
    listener,
    isDisposed: false,
    load() {
      if (!banner.isDisposed) loadingBanners.add(banner);
    },
    dispose() {
      banner.isDisposed = true;
      loadingBanners.remove(banner);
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

function BannerLoader({ banner }: { banner: NativeBanner }) {
  return (
    <NativeBannerView
      unitId={banner.unitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={() => {
        loadingBanners.remove(banner);
        if (!banner.isDisposed) banner.listener.onAdLoaded(banner);
      }}
      onAdFailedToLoad={(error) => {
        loadingBanners.remove(banner);
        if (!banner.isDisposed) banner.listener.onAdFailedToLoad(banner, adError(error));
      }}
    />
  );
}

export function AdsHost() {
  const banners = useListItems(loadingBanners);
  if (banners.length === 0) return null;
  return (
    <View style={styles.offscreen} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {banners.map((banner) => (
        <BannerLoader key={banner.id} banner={banner} />
      ))}
    </View>
  );
}

export function BannerAdView({ ad }: { ad: BannerAd }) {
  const banner = ad as NativeBanner;
  if (banner.isDisposed) return null;
  return <NativeBannerView unitId={ad.unitId} size={BannerAdSize.BANNER} />;
}

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', top: -1000, left: 0, opacity: 0 },
});
