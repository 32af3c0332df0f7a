import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from "expo-tracking-transparency";
import { Platform } from "react-native";
import mobileAds, {
  AdEventType,
  AdsConsent,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  BannerAd as NativeBannerView,
  BannerAdSize,
  InterstitialAd as NativeInterstitial,
  type RequestOptions,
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
import { type AdConsent, ConsentGate, kNoAds, useAdConsent } from "./consent_gate";

function adError(error: unknown): AdError {
  return { message: error instanceof Error ? error.message : String(error) };
}

const notAllowed: AdError = { message: "The reader's consent allows no ads" };

function requestOptions(consent: AdConsent): RequestOptions {
  return { requestNonPersonalizedAdsOnly: !consent.isPersonalised };
}

// Where the European consent rules apply, personalised ads need the reader's yes to storing data on the
// device, to an ads profile and to ads chosen by it; elsewhere the SDK's own consent status decides (a US
// state's opt-out travels to the SDK in the string the consent tool stores).
async function allowsPersonalisedAds(info: AdsConsentInfo): Promise<boolean> {
  if (info.status === AdsConsentStatus.NOT_REQUIRED) return true;
  if (info.status !== AdsConsentStatus.OBTAINED) return false;
  if (!(await AdsConsent.getGdprApplies())) return true;
  const choices = await AdsConsent.getUserChoices();
  return (
    choices.storeAndAccessInformationOnDevice &&
    choices.createAPersonalisedAdsProfile &&
    choices.selectPersonalisedAds
  );
}

async function isTrackingAllowed(mayAsk: boolean): Promise<boolean> {
  if (Platform.OS !== "ios") return true;
  const answer = mayAsk
    ? await requestTrackingPermissionsAsync()
    : await getTrackingPermissionsAsync();
  return answer.granted;
}

async function consentFrom(info: AdsConsentInfo, mayAskTracking: boolean): Promise<AdConsent> {
  const isPrivacyOptionsRequired =
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  if (!info.canRequestAds) return { ...kNoAds, isPrivacyOptionsRequired };
  // Asked only now, once the consent form has closed: iOS shows its prompt once, and a no there
  // leaves non-personalised ads only.
  const isTracking = await isTrackingAllowed(mayAskTracking).catch(() => false);
  const isPersonalised = isTracking && (await allowsPersonalisedAds(info).catch(() => false));
  return { canRequestAds: true, isPersonalised, isPrivacyOptionsRequired };
}

async function gatheredConsent(): Promise<AdsConsentInfo> {
  try {
    return await AdsConsent.gatherConsent();
  } catch {
    // The consent service was out of reach or its form could not show: a choice kept from an
    // earlier run still holds, and without one no ad may be requested.
    return AdsConsent.getConsentInfo();
  }
}

function loadInterstitial(
  unitId: string,
  options: RequestOptions,
  callback: InterstitialAdLoadCallback,
): void {
  const native = NativeInterstitial.createForAdRequest(unitId, options);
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
  gate: ConsentGate;
  /** Set once consent has let the load through: the view then sends its ad request with these. */
  options: RequestOptions | undefined;
  isDisposed: boolean;
};

// The library's banner is a view that sends its ad request when mounted: `load` only marks the banner
// for its view, which the screen mounts (collapsed) from then on and shows once loaded.
function createBanner(
  gate: ConsentGate,
  unitId: string,
  size: AdSize,
  listener: BannerAdListener,
): BannerAd {
  const banner: NativeBanner = {
    unitId,
    size,
    listener,
    gate,
    options: undefined,
    isDisposed: false,
    load() {
      gate.whenSettled((consent) => {
        if (banner.isDisposed) return;
        if (consent.canRequestAds) banner.options = requestOptions(consent);
        else listener.onAdFailedToLoad(banner, notAllowed);
      });
    },
    dispose() {
      banner.isDisposed = true;
    },
  };
  return banner;
}

/** The mobile ads SDK behind its consent: one per app, made apart only for tests. */
export function createAdsSdk(): AdsSdk {
  const gate = new ConsentGate();
  let isStarted = false;
  let isInitialized = false;
  const settle = (consent: AdConsent) => {
    if (consent.canRequestAds && !isInitialized) {
      isInitialized = true;
      mobileAds()
        .initialize()
        .catch(() => undefined);
    }
    gate.settle(consent);
  };
  return {
    start() {
      if (isStarted) return;
      isStarted = true;
      gatheredConsent()
        .then((info) => consentFrom(info, true))
        .catch(() => kNoAds)
        .then(settle);
    },
    isAvailable: true,
    consent: gate,
    showPrivacyOptions() {
      AdsConsent.showPrivacyOptionsForm()
        .then((info) => consentFrom(info, false))
        .then(settle, () => undefined);
    },
    loadInterstitial(unitId, callback) {
      gate.whenSettled((consent) => {
        if (consent.canRequestAds) loadInterstitial(unitId, requestOptions(consent), callback);
        else callback.onAdFailedToLoad(notAllowed);
      });
    },
    createBanner: (unitId, size, listener) => createBanner(gate, unitId, size, listener),
  };
}

export const adsSdk: AdsSdk = createAdsSdk();

/** Phones draw interstitials natively; nothing is needed in the app's own tree. */
export function AdsHost() {
  return null;
}

export function BannerAdView({ ad }: { ad: BannerAd }) {
  const banner = ad as NativeBanner;
  // Drawn again when consent arrives, which is when a waiting load goes through.
  useAdConsent(banner.gate);
  if (banner.isDisposed || banner.options === undefined) return null;
  return (
    <NativeBannerView
      unitId={banner.unitId}
      size={BannerAdSize.BANNER}
      requestOptions={banner.options}
      onAdLoaded={() => {
        if (!banner.isDisposed) banner.listener.onAdLoaded(banner);
      }}
      onAdFailedToLoad={(error) => {
        if (!banner.isDisposed) banner.listener.onAdFailedToLoad(banner, adError(error));
      }}
    />
  );
}
