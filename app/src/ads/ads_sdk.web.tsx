import { useEffect } from "react";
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
import { type AdConsent, ConsentGate, kNoAds } from "./consent_gate";
import { ObservableList, useListItems } from "./observable_list";
import {
  askForConsent,
  type ConsentChoice,
  ConsentDialog,
  consentRegion,
  type ConsentStorage,
  kChoiceKey,
  storedChoice,
} from "./simulated_consent";

// The web has no ads SDK. When the simulator setting is on, the app draws test ads itself so that
// the ad flows can be seen and driven in a browser; the unit "0" and malformed ids fail to load.

/** About as long as a test ad takes on a phone: a screen's 100 ms attempt right after start misses it. */
export const kSimulatedLoadMs = 500;

const loadError = (unitId: string) => ({ message: `No ad for unit ${unitId}` });
const notAllowed = { message: "The reader's consent allows no ads" };

export type SimulatorEvent =
  | { event: "consent asked" }
  | { event: "consent answered"; choice: ConsentChoice }
  | { event: "ad requested"; format: "banner" | "interstitial"; isPersonalised: boolean }
  | { event: "ad loaded"; format: "banner" | "interstitial" };

/**
 * Everything the simulator was asked, in order: what a journey reads (as `window.adsSimulator.log`) to
 * tell that no ad was requested before the reader answered.
 */
export const simulatorLog: SimulatorEvent[] = [];

type SimulatedInterstitial = InterstitialAd & { isPersonalised: boolean; close(): void };

type Count = "held" | "ready" | "shown" | "closed";
const counts: Record<Count, number> = { held: 0, ready: 0, shown: 0, closed: 0 };

/**
 * Interstitials asked for and held until the reader answers the consent question, loaded and not yet
 * shown or released, shown, and closed, kept on the page's root element (`data-simulated-ads-held`, ...)
 * so that a journey can wait for an ad instead of for a time.
 */
function count(which: Count, by: number): void {
  counts[which] += by;
  document.documentElement.dataset[`simulatedAds${which[0].toUpperCase()}${which.slice(1)}`] =
    String(counts[which]);
}

const shownInterstitials = new ObservableList<SimulatedInterstitial>();

function createInterstitial(isPersonalised: boolean): SimulatedInterstitial {
  let contentCallback: FullScreenContentCallback | undefined;
  let isDisposed = false;
  let isReady = true;
  const leaveReady = () => {
    if (isReady) count("ready", -1);
    isReady = false;
  };
  const ad: SimulatedInterstitial = {
    isPersonalised,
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

function loadInterstitial(
  unitId: string,
  consent: AdConsent,
  callback: InterstitialAdLoadCallback,
): void {
  simulatorLog.push({
    event: "ad requested",
    format: "interstitial",
    isPersonalised: consent.isPersonalised,
  });
  setTimeout(() => {
    if (!isAdUnitId(unitId)) {
      callback.onAdFailedToLoad(loadError(unitId));
      return;
    }
    count("ready", 1);
    simulatorLog.push({ event: "ad loaded", format: "interstitial" });
    callback.onAdLoaded(createInterstitial(consent.isPersonalised));
  }, kSimulatedLoadMs);
}

type SimulatedBanner = BannerAd & { isPersonalised: boolean; isDisposed: boolean };

function createBanner(
  gate: ConsentGate,
  unitId: string,
  size: AdSize,
  listener: BannerAdListener,
): BannerAd {
  const banner: SimulatedBanner = {
    unitId,
    size,
    isPersonalised: false,
    isDisposed: false,
    load() {
      gate.whenSettled((consent) => {
        if (banner.isDisposed) return;
        if (!consent.canRequestAds) {
          listener.onAdFailedToLoad(banner, notAllowed);
          return;
        }
        banner.isPersonalised = consent.isPersonalised;
        simulatorLog.push({
          event: "ad requested",
          format: "banner",
          isPersonalised: consent.isPersonalised,
        });
        setTimeout(() => {
          if (banner.isDisposed) return;
          if (!isAdUnitId(unitId)) {
            listener.onAdFailedToLoad(banner, loadError(unitId));
            return;
          }
          simulatorLog.push({ event: "ad loaded", format: "banner" });
          listener.onAdLoaded(banner);
        }, kSimulatedLoadMs);
      });
    },
    dispose() {
      banner.isDisposed = true;
    },
  };
  return banner;
}

function consentOf(choice: ConsentChoice): AdConsent {
  // After either answer ads may be requested, as after the consent tool's form: a refusal leaves
  // non-personalised ones.
  return {
    canRequestAds: true,
    isPersonalised: choice === "consented",
    isPrivacyOptionsRequired: true,
  };
}

type SimulatorOptions = {
  isAvailable: boolean;
  /** The build setting's region; the browser's own setting may stand over it. */
  builtRegion: string | undefined;
  storage: ConsentStorage;
};

/** The simulator behind its consent: one per app, made apart only for tests. */
export function createAdsSdk({ isAvailable, builtRegion, storage }: SimulatorOptions): AdsSdk {
  const gate = new ConsentGate();
  let isStarted = false;
  const ask = () => {
    simulatorLog.push({ event: "consent asked" });
    return askForConsent().then((choice) => {
      simulatorLog.push({ event: "consent answered", choice });
      storage.setItem(kChoiceKey, choice);
      gate.settle(consentOf(choice));
    });
  };
  return {
    start() {
      if (isStarted) return;
      isStarted = true;
      if (!isAvailable) {
        gate.settle(kNoAds);
        return;
      }
      if (consentRegion(builtRegion, storage) === "other") {
        gate.settle({ canRequestAds: true, isPersonalised: true, isPrivacyOptionsRequired: false });
        return;
      }
      const choice = storedChoice(storage);
      if (choice === undefined) void ask();
      else gate.settle(consentOf(choice));
    },
    isAvailable,
    consent: gate,
    showPrivacyOptions() {
      void ask();
    },
    loadInterstitial(unitId, callback) {
      const isHeld = gate.current === undefined;
      if (isHeld) count("held", 1);
      gate.whenSettled((consent) => {
        if (isHeld) count("held", -1);
        if (consent.canRequestAds) loadInterstitial(unitId, consent, callback);
        else callback.onAdFailedToLoad(notAllowed);
      });
    },
    createBanner: (unitId, size, listener) => createBanner(gate, unitId, size, listener),
  };
}

export const adsSdk: AdsSdk = createAdsSdk({
  isAvailable: config.isAdsSimulatorOn,
  builtRegion: config.adsConsentRegion,
  storage: window.localStorage,
});

if (config.isAdsSimulatorOn) Object.assign(window, { adsSimulator: { log: simulatorLog } });

function TestAdBadge({ isPersonalised, style }: { isPersonalised: boolean; style: object }) {
  return <AppText style={style}>{isPersonalised ? "Test Ad" : "Non-personalised test ad"}</AppText>;
}

export function BannerAdView({ ad }: { ad: BannerAd }) {
  const banner = ad as SimulatedBanner;
  if (banner.isDisposed) return null;
  return (
    <View style={[styles.banner, { width: ad.size.width, height: ad.size.height }]}>
      <TestAdBadge isPersonalised={banner.isPersonalised} style={styles.bannerBadge} />
      <AppText style={styles.bannerText} numberOfLines={1}>
        Simulated banner {ad.size.width} x {ad.size.height}
      </AppText>
    </View>
  );
}

/** The consent dialog while it waits for an answer, and the shown interstitial until the reader closes it. */
export function AdsHost() {
  // The simulator's start: the splash's own bundle leaves it out (see start_ads.web.ts).
  useEffect(() => adsSdk.start(), []);
  return (
    <>
      <ShownInterstitial />
      <ConsentDialog />
    </>
  );
}

function ShownInterstitial() {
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
      <TestAdBadge isPersonalised={ad.isPersonalised} style={styles.interstitialBadge} />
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
