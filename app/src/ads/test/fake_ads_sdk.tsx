/*
 * Replaces the ads SDK in tests with objects that record what is asked of them and answer only
 * when the test says so. A load request or banner keeps the callbacks it was given, and the test
 * later drives them synchronously through methods such as succeed and fail. The code under test
 * and the test share one instance, so reset has to run between tests, or the requests of one would
 * be counted in the next.
 */
import { View } from "react-native";

import type {
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
} from "../ads_types";
import { type AdConsent, ConsentGate } from "../consent_gate";

/** An interstitial the test can show, dismiss or fail to show. */
export class FakeInterstitial implements InterstitialAd {
  showCount = 0;
  isDisposed = false;
  private callback: FullScreenContentCallback | undefined;

  constructor(readonly unitId: string) {}

  /**
   * Keeps just the latest callback; until one is set, dismiss and failToShow do nothing.
   */
  setFullScreenContentCallback(callback: FullScreenContentCallback): void {
    this.callback = callback;
  }

  show(): void {
    this.showCount += 1;
  }

  dispose(): void {
    this.isDisposed = true;
  }

  /**
   * Leaves isDisposed alone, so a disposed ad afterwards shows that the code under test released
   * it.
   */
  dismiss(): void {
    this.callback?.onAdDismissedFullScreenContent(this);
  }

  failToShow(): void {
    this.callback?.onAdFailedToShowFullScreenContent(this, { message: "cannot show" });
  }
}

/** One interstitial load request, settled by the test. */
export class FakeInterstitialLoad {
  constructor(
    readonly unitId: string,
    private readonly callback: InterstitialAdLoadCallback,
  ) {}

  /**
   * The callback runs before the ad is returned, so the caller gets an ad the screen has already
   * stored or disposed of.
   */
  succeed(): FakeInterstitial {
    const ad = new FakeInterstitial(this.unitId);
    this.callback.onAdLoaded(ad);
    return ad;
  }

  fail(): void {
    this.callback.onAdFailedToLoad({ message: "no fill" });
  }
}

export class FakeBanner implements BannerAd {
  loadCount = 0;
  isDisposed = false;

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  load(): void {
    this.loadCount += 1;
  }

  dispose(): void {
    this.isDisposed = true;
  }

  succeed(): void {
    this.listener.onAdLoaded(this);
  }

  fail(): void {
    this.listener.onAdFailedToLoad(this, { message: "no fill" });
  }
}

const kPersonalised: AdConsent = {
  canRequestAds: true,
  isPersonalised: true,
  isPrivacyOptionsRequired: false,
};

/** Records every request; nothing loads until the test says so. Consent is given unless a test sets it. */
export class FakeAdsSdk implements AdsSdk {
  isAvailable = true;
  startCount = 0;
  privacyOptionsShown = 0;
  consent = new ConsentGate();
  interstitialLoads: FakeInterstitialLoad[] = [];
  banners: FakeBanner[] = [];

  constructor() {
    this.consent.settle(kPersonalised);
  }

  start(): void {
    this.startCount += 1;
  }

  showPrivacyOptions(): void {
    this.privacyOptionsShown += 1;
  }

  loadInterstitial(unitId: string, callback: InterstitialAdLoadCallback): void {
    this.interstitialLoads.push(new FakeInterstitialLoad(unitId, callback));
  }

  createBanner(unitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
    const banner = new FakeBanner(unitId, size, listener);
    this.banners.push(banner);
    return banner;
  }

  /**
   * Keeps the instance, which the mocked module exports, and replaces the gate and the arrays. A
   * gate or array taken before the reset no longer follows the SDK.
   */
  reset(): void {
    this.isAvailable = true;
    this.startCount = 0;
    this.privacyOptionsShown = 0;
    this.consent = new ConsentGate();
    this.consent.settle(kPersonalised);
    this.interstitialLoads = [];
    this.banners = [];
  }

  /**
   * Throws when no request has arrived, for instance because the test did not let the unit id
   * resolve first.
   */
  lastInterstitialLoad(): FakeInterstitialLoad {
    const load = this.interstitialLoads.at(-1);
    if (load === undefined) throw new Error("No interstitial has been requested");
    return load;
  }
}

export const fakeAdsSdk = new FakeAdsSdk();

/**
 * Stands in for `ads_sdk` in tests:
 * `jest.mock('<path>/ads/ads_sdk', () => jest.requireActual('<path>/ads/test/fake_ads_sdk').fakeAdsSdkModule)`.
 */
export const fakeAdsSdkModule = {
  adsSdk: fakeAdsSdk,
  // Disposal is read at render time; disposing of a banner does not by itself redraw a mounted
  // view.
  BannerAdView: ({ ad }: { ad: BannerAd }) =>
    ad instanceof FakeBanner && ad.isDisposed ? null : <View testID="fake-banner-view" />,
  AdsHost: () => null,
};
