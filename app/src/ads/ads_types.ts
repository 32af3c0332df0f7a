/** What the app needs of an ads SDK: the phones' mobile ads SDK and the web simulator both provide it. */

import type { ConsentState } from "./consent_gate";

export type AdError = { message: string };

export type AdSize = { width: number; height: number };

export type FullScreenContentCallback = {
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
};

export type InterstitialAd = {
  setFullScreenContentCallback(callback: FullScreenContentCallback): void;
  /** Covers the whole app until the reader closes it; returns at once. */
  show(): void;
  /** Frees the ad; it must not be shown afterwards. */
  dispose(): void;
};

/** Exactly one entry is called per load; a failed ad is already freed. */
export type InterstitialAdLoadCallback = {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
};

export type BannerAdListener = {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
};

export type BannerAd = {
  readonly unitId: string;
  readonly size: AdSize;
  load(): void;
  dispose(): void;
};

export type AdsSdk = {
  /**
   * Gathers the reader's consent (its form shows where the rules ask for one), then starts the SDK when
   * consent allows ads. Called once at launch and never awaited: ad requests wait for the consent, and a
   * failure only shows up as failed ad loads later.
   */
  start(): void;
  /** False where this build has no ads at all (the web without the simulator). */
  readonly isAvailable: boolean;
  /** The reader's consent, which every ad request waits for and follows. */
  readonly consent: ConsentState;
  /** Opens the consent choices again; offered while the consent says privacy options are required. */
  showPrivacyOptions(): void;
  loadInterstitial(unitId: string, callback: InterstitialAdLoadCallback): void;
  createBanner(unitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
};

export const kBannerSize: AdSize = { width: 320, height: 50 };

/** The ad network's unit id form, "ca-app-pub-<publisher>/<unit>". */
export function isAdUnitId(unitId: string): boolean {
  return /^ca-app-pub-\d+\/\d+$/.test(unitId);
}
