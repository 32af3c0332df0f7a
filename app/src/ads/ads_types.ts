/** What the app needs of an ads SDK: the phones' mobile ads SDK and the web simulator both provide it. */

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
  /** Starts the SDK; never awaited, and a failure only shows up as failed ad loads later. */
  initialize(): void;
  /** False where this build has no ads at all (the web without the simulator). */
  readonly isAvailable: boolean;
  loadInterstitial(unitId: string, callback: InterstitialAdLoadCallback): void;
  createBanner(unitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
};

export const kBannerSize: AdSize = { width: 320, height: 50 };

/** The ad network's unit id form, "ca-app-pub-<publisher>/<unit>". */
export function isAdUnitId(unitId: string): boolean {
  return /^ca-app-pub-\d+\/\d+$/.test(unitId);
}
