import { log } from "../services/log";
import { AdHelper } from "./ad_helper";
import { adsSdk } from "./ads_sdk";
import type { InterstitialAd } from "./ads_types";
import { ScreenScoped, useScreenScoped } from "./screen_scoped";

export type InterstitialSlot = {
  _createInterstitialAd(): void;
  _showInterstitialAd(): void;
  hasAd(): boolean;
};

// A run of failures makes the first request and this many retries.
const kMaxRetries = 3;

class ScreenInterstitial extends ScreenScoped implements InterstitialSlot {
  private slot: InterstitialAd | undefined;
  private failedLoads = 0;
  private readonly released = new WeakSet<InterstitialAd>();

  hasAd = (): boolean => this.slot !== undefined && !this.released.has(this.slot);

  _createInterstitialAd = (): void => {
    if (!this.isOpen) return;
    AdHelper.interstitialAdUnitId.then(
      (unitId) => {
        if (!this.isOpen) return;
        adsSdk.loadInterstitial(unitId, {
          onAdLoaded: (ad) => {
            if (!this.isOpen) {
              ad.dispose();
              return;
            }
            log.debug("Interstitial Ad Loaded");
            this.slot = ad;
            this.failedLoads = 0;
          },
          onAdFailedToLoad: () => {
            if (!this.isOpen) return;
            this.failedLoads += 1;
            this.slot = undefined;
            if (this.failedLoads <= kMaxRetries) this._createInterstitialAd();
          },
        });
      },
      // No ads on this platform: nothing to load, and nothing the reader needs to know.
      () => undefined,
    );
  };

  _showInterstitialAd = (): void => {
    const ad = this.slot;
    if (!this.isOpen || ad === undefined || this.released.has(ad)) return;
    // The shown ad stays in the slot until the reload ends, but once released it counts as none.
    const releaseAndReload = (shown: InterstitialAd) => {
      this.releaseAd(shown);
      this._createInterstitialAd();
    };
    ad.setFullScreenContentCallback({
      onAdDismissedFullScreenContent: releaseAndReload,
      onAdFailedToShowFullScreenContent: releaseAndReload,
    });
    ad.show();
  };

  protected override release(): void {
    if (this.slot !== undefined) this.releaseAd(this.slot);
  }

  private releaseAd(ad: InterstitialAd): void {
    if (this.released.has(ad)) return;
    this.released.add(ad);
    ad.dispose();
  }
}

/** This screen's own interstitial slot; released when the screen closes, later callbacks ignored. */
export function useInterstitialAd(): InterstitialSlot {
  return useScreenScoped(() => new ScreenInterstitial());
}
