import { Pressable, StyleSheet, View } from "react-native";

import { AppText } from "../components/app_text";
import { Icon } from "../components/icon";
import { ModalDialog } from "../components/modal_dialog";
import { config } from "../config";
import { kNavyColor, kWhiteColor, textStyle } from "../constant";
import {
  type AdsSdk,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
  isAdUnitId,
} from "./ads_types";
import { ObservableList, useListItems } from "./observable_list";

// The web has no ads SDK. When the simulator setting is on, the app draws test ads itself so that
// the ad flows can be seen and driven in a browser; the unit "0" and malformed ids fail to load.

/** About as long as a test ad takes on a phone: a screen's 100 ms attempt right after start misses it. */
export const kSimulatedLoadMs = 500;

const loadError = (unitId: string) => ({ message: `No ad for unit ${unitId}` });

type SimulatedInterstitial = InterstitialAd & { close(): void };

type Count = "ready" | "shown" | "closed";
const counts: Record<Count, number> = { ready: 0, shown: 0, closed: 0 };

/**
 * Interstitials loaded and not yet shown or released, shown, and closed, kept on the page's root element
 * (`data-simulated-ads-ready`, ...) so that a journey can wait for an ad instead of for a time.
 */
function count(which: Count, by: number): void {
  counts[which] += by;
  document.documentElement.dataset[`simulatedAds${which[0].toUpperCase()}${which.slice(1)}`] =
    String(counts[which]);
}

const shownInterstitials = new ObservableList<SimulatedInterstitial>();

function createInterstitial(): SimulatedInterstitial {
  let contentCallback: FullScreenContentCallback | undefined;
  let isDisposed = false;
  let isReady = true;
  const leaveReady = () => {
    if (isReady) count("ready", -1);
    isReady = false;
  };
  const ad: SimulatedInterstitial = {
    setFullScreenContentCallback(next) {
      contentCallback = next;
    },
    show() {
      if (isDisposed) {
        contentCallback?.onAdFailedToShowFullScreenContent(ad, {
          message: "The ad has been released",
        });
        return;
      }
      leaveReady();
      shownInterstitials.add(ad);
      count("shown", 1);
    },
    close() {
      shownInterstitials.remove(ad);
      count("closed", 1);
      contentCallback?.onAdDismissedFullScreenContent(ad);
    },
    dispose() {
      isDisposed = true;
      leaveReady();
      shownInterstitials.remove(ad);
    },
  };
  return ad;
}

function loadInterstitial(unitId: string, callback: InterstitialAdLoadCallback): void {
  setTimeout(() => {
    if (isAdUnitId(unitId)) {
      count("ready", 1);
      callback.onAdLoaded(createInterstitial());
    } else callback.onAdFailedToLoad(loadError(unitId));
  }, kSimulatedLoadMs);
}

type SimulatedBanner = BannerAd & { isDisposed: boolean };

function createBanner(unitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
  const banner: SimulatedBanner = {
    unitId,
    size,
    isDisposed: false,
    load() {
      setTimeout(() => {
        if (banner.isDisposed) return;
        if (isAdUnitId(unitId)) listener.onAdLoaded(banner);
        else listener.onAdFailedToLoad(banner, loadError(unitId));
      }, kSimulatedLoadMs);
    },
    dispose() {
      banner.isDisposed = true;
    },
  };
  return banner;
}

export const adsSdk: AdsSdk = {
  initialize(): void {},
  isAvailable: config.isAdsSimulatorOn,
  loadInterstitial,
  createBanner,
};

export function BannerAdView({ ad }: { ad: BannerAd }) {
  if ((ad as SimulatedBanner).isDisposed) return null;
  return (
    <View style={[styles.banner, { width: ad.size.width, height: ad.size.height }]}>
      <AppText style={styles.bannerBadge}>Test Ad</AppText>
      <AppText style={styles.bannerText} numberOfLines={1}>
        Simulated banner {ad.size.width} x {ad.size.height}
      </AppText>
    </View>
  );
}

/** The shown interstitial, drawn over the whole app until the reader closes it. */
export function AdsHost() {
  const shown = useListItems(shownInterstitials);
  const ad = shown.at(-1);
  if (ad === undefined) return null;
  return (
    // Nobody opened it: closed, it hands the focus to the screen beneath, as though that had just shown.
    <ModalDialog
      key={shown.length}
      label="Test interstitial ad"
      onDismissed={() => ad.close()}
      returnsFocusTo="screen"
      style={styles.interstitial}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        onPress={() => ad.close()}
        hitSlop={8}
        style={styles.close}
      >
        <Icon name="x" size={28} color={kWhiteColor} />
      </Pressable>
      <AppText style={styles.interstitialBadge}>Test Ad</AppText>
      <AppText style={styles.interstitialText}>Simulated interstitial</AppText>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "#F3F4F6",
    borderWidth: 1,
    borderColor: kNavyColor,
  },
  bannerBadge: {
    ...textStyle({ fontSize: 10, fontWeight: "700", color: kWhiteColor }),
    backgroundColor: kNavyColor,
    paddingHorizontal: 4,
    marginRight: 8,
  },
  // The ad draws in its own colours whatever the theme.
  bannerText: textStyle({ fontSize: 13, color: kNavyColor }),
  interstitial: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: kNavyColor,
    alignItems: "center",
    justifyContent: "center",
  },
  close: { position: "absolute", top: 16, right: 16, padding: 8 },
  interstitialBadge: {
    ...textStyle({ fontSize: 14, fontWeight: "700", color: kNavyColor }),
    backgroundColor: kWhiteColor,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 12,
  },
  interstitialText: textStyle({ fontSize: 24, fontWeight: "700", color: kWhiteColor }),
});
