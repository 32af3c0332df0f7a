import { render } from "@testing-library/react-native";
import * as mobileAds from "react-native-google-mobile-ads";

import { BannerAdView, createAdsSdk } from "./ads_sdk.native";
import { type InterstitialAd, kBannerSize } from "./ads_types";

// Consent given (the setup's consent tool says none is needed here), so loads go through at once.
const adsSdk = createAdsSdk();
beforeAll(async () => {
  adsSdk.start();
  // Waits for the consent chain to finish. The tests look at the result right after `load()`,
  // which works only once the gate has settled.
  await new Promise((resolve) => setImmediate(resolve));
});

describe("the phone banner adapter", () => {
  it("mounts the ad view only from load on, so one ad request serves it, and reports the outcome until released", async () => {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const banner = adsSdk.createBanner("ca-app-pub-1/2", kBannerSize, listener);
    const view = jest.spyOn(mobileAds, "BannerAd");

    const rendered = await render(<BannerAdView ad={banner} />);
    // Without `load()` the banner has no request options, so `BannerAdView` draws nothing and no
    // ad request is sent.
    expect(view).not.toHaveBeenCalled();

    banner.load();
    // With consent already settled, `load()` only sets a field on the banner, which React does not
    // notice, so the view has to be drawn again by hand.
    await rendered.rerender(<BannerAdView ad={banner} />);
    await rendered.rerender(<BannerAdView ad={banner} />);
    const props = view.mock.calls.at(-1)![0];
    expect(props).toMatchObject({ unitId: "ca-app-pub-1/2" });
    props.onAdLoaded!({ width: 320, height: 50 });
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);

    banner.dispose();
    // The library may still answer after the release through props it was given earlier; the
    // adapter checks `isDisposed` inside the callback, so the screen hears nothing.
    props.onAdFailedToLoad!(new Error("late"));
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
    await rendered.rerender(<BannerAdView ad={banner} />);
    expect(rendered.toJSON()).toBeNull();
  });
});

describe("the phone banner adapter's callbacks", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, (props: mobileAds.BannerAdProps) => void, string[]]>([
    ["loaded", (props) => props.onAdLoaded!({ width: 320, height: 50 }), ["loaded"]],
    [
      "failed to load",
      (props) => props.onAdFailedToLoad!(new Error("No fill")),
      ["failed to load: No fill"],
    ],
  ])("%s, for the banner that asked", async (_meaning, send, expected) => {
    const heard: string[] = [];
    const banner = adsSdk.createBanner("ca-app-pub-1/3", kBannerSize, {
      // Comparing with `banner` shows that the listener receives the very object `createBanner`
      // returned, which a screen needs to tell its banners apart.
      onAdLoaded: (ad) => heard.push(ad === banner ? "loaded" : "another banner loaded"),
      onAdFailedToLoad: (ad, error) =>
        heard.push(`${ad === banner ? "failed to load" : "another banner"}: ${error.message}`),
    });
    const view = jest.spyOn(mobileAds, "BannerAd");
    banner.load();
    await render(<BannerAdView ad={banner} />);
    const props = view.mock.calls.at(-1)![0];
    // The adapter passes the library's own `BANNER` constant, not the `kBannerSize` object the
    // screen handed in.
    expect(props).toMatchObject({ unitId: "ca-app-pub-1/3", size: mobileAds.BannerAdSize.BANNER });
    send(props);
    expect(heard).toEqual(expected);
  });
});

type NativeListener = (payload?: unknown) => void;

/** A stand-in for the library's interstitial whose events the test sends. */
function nextNativeInterstitial() {
  const listeners = new Map<string, NativeListener[]>();
  // Kept in a variable that `show` reads at each call, so `refuseShows` can still change the
  // outcome after the ad has been handed out.
  let showOutcome: () => Promise<void> = () => Promise.resolve();
  const native = {
    addAdEventListener: jest.fn((type: string, listener: NativeListener) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      return () => undefined;
    }),
    removeAllListeners: jest.fn(() => listeners.clear()),
    load: jest.fn(),
    show: jest.fn(() => showOutcome()),
    destroy: jest.fn(),
    // Listeners run at once and in the order they were added; after `removeAllListeners` an event
    // reaches nobody, as for a released ad.
    emit(type: string, payload?: unknown) {
      listeners.get(type)?.forEach((listener) => listener(payload));
    },
    refuseShows(error: Error) {
      showOutcome = () => Promise.reject(error);
    },
  };
  // Serves one request only, so this must run before `loadInterstitial` and once for each ad.
  jest.mocked(mobileAds.InterstitialAd.createForAdRequest).mockReturnValueOnce(native as never);
  return native;
}

type Step = "loaded" | "error" | "show" | "show refused" | "opened" | "closed" | "dispose";

describe("the phone interstitial adapter", () => {
  // Clears the recorded calls but keeps the mocks' behaviour; otherwise a request from an earlier
  // row could satisfy the `createForAdRequest` check.
  afterEach(() => jest.clearAllMocks());

  // What each library event means to the screen, by the phase it arrives in.
  it.each<[string, Step[], string[], { destroyed: number; shows: number }]>([
    ["loaded", ["loaded"], ["loaded"], { destroyed: 0, shows: 0 }],
    [
      "failed to load, the failed ad freed",
      ["error"],
      ["failed to load: No fill"],
      { destroyed: 1, shows: 0 },
    ],
    [
      "shown: no callback until it ends",
      ["loaded", "show", "opened"],
      ["loaded"],
      { destroyed: 0, shows: 1 },
    ],
    [
      "dismissed by the reader",
      ["loaded", "show", "opened", "closed"],
      ["loaded", "dismissed"],
      { destroyed: 0, shows: 1 },
    ],
    [
      "failed to show, told by an error event",
      ["loaded", "show", "error"],
      ["loaded", "failed to show: No fill"],
      { destroyed: 0, shows: 1 },
    ],
    [
      "failed to show, told by the show request",
      ["loaded", "show refused"],
      ["loaded", "failed to show: Show has already been requested"],
      { destroyed: 0, shows: 1 },
    ],
    [
      "failed to show once released, never asking the library",
      ["loaded", "dispose", "show"],
      ["loaded", "failed to show: The ad has been released"],
      { destroyed: 1, shows: 0 },
    ],
  ])("%s", async (_meaning, steps, expected, library) => {
    const native = nextNativeInterstitial();
    const heard: string[] = [];
    let loadedAd: InterstitialAd | undefined;
    adsSdk.loadInterstitial("ca-app-pub-1/2", {
      onAdLoaded(ad) {
        loadedAd = ad;
        heard.push("loaded");
        // Set as soon as the ad is loaded, since a failed show is reported through this callback
        // and would be lost without it.
        ad.setFullScreenContentCallback({
          onAdDismissedFullScreenContent(shown) {
            heard.push(shown === loadedAd ? "dismissed" : "dismissed another ad");
          },
          onAdFailedToShowFullScreenContent(shown, error) {
            heard.push(`${shown === loadedAd ? "failed to show" : "another ad"}: ${error.message}`);
          },
        });
      },
      onAdFailedToLoad(error) {
        heard.push(`failed to load: ${error.message}`);
      },
    });
    // The consent settled in `beforeAll` allows personalised ads, hence false.
    expect(mobileAds.InterstitialAd.createForAdRequest).toHaveBeenCalledWith("ca-app-pub-1/2", {
      requestNonPersonalizedAdsOnly: false,
    });
    expect(native.load).toHaveBeenCalledTimes(1);

    for (const step of steps) {
      if (step === "loaded") native.emit(mobileAds.AdEventType.LOADED);
      // The same event means two things. Before "loaded" it is a failed load: the adapter frees
      // the ad, so `destroy` is called once. After "loaded" it is a failed show, and `destroy`
      // stays at 0.
      if (step === "error") native.emit(mobileAds.AdEventType.ERROR, new Error("No fill"));
      if (step === "opened") native.emit(mobileAds.AdEventType.OPENED);
      if (step === "closed") native.emit(mobileAds.AdEventType.CLOSED);
      if (step === "dispose") loadedAd!.dispose();
      if (step === "show") loadedAd!.show();
      if (step === "show refused") {
        native.refuseShows(new Error("Show has already been requested"));
        loadedAd!.show();
      }
      // A refused show reaches the adapter's `catch` one promise turn later; without this pause
      // the checks would run before the screen had heard of it.
      await Promise.resolve();
    }

    expect(heard).toEqual(expected);
    // Counts what the adapter frees by itself or through `dispose()`. A dismissed ad stays at 0,
    // so releasing it is left to the screen.
    expect(native.destroy).toHaveBeenCalledTimes(library.destroyed);
    expect(native.show).toHaveBeenCalledTimes(library.shows);
  });
});
