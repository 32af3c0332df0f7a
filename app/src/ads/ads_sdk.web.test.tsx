// The simulator is drawn by React Native for Web, so it is rendered into the test DOM as a browser would.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";

import type { InterstitialAd } from "./ads_types";
import { AdsHost, adsSdk, BannerAdView, kSimulatedLoadMs } from "./ads_sdk.web";

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

function loadInterstitial(unitId: string) {
  const onAdLoaded = jest.fn<void, [InterstitialAd]>();
  const onAdFailedToLoad = jest.fn();
  adsSdk.loadInterstitial(unitId, { onAdLoaded, onAdFailedToLoad });
  return { onAdLoaded, onAdFailedToLoad };
}

/** What the simulator has told the page since the call, by the counts it keeps on the root element. */
function toldSinceNow() {
  const root = document.documentElement;
  const now = () => ({
    ready: Number(root.dataset.simulatedAdsReady ?? 0),
    shown: Number(root.dataset.simulatedAdsShown ?? 0),
    closed: Number(root.dataset.simulatedAdsClosed ?? 0),
  });
  const before = now();
  return () => {
    const after = now();
    return {
      ready: after.ready - before.ready,
      shown: after.shown - before.shown,
      closed: after.closed - before.closed,
    };
  };
}

describe("the web ads simulator", () => {
  it.each([
    ["ca-app-pub-3940256099942544/1033173712", true],
    ["0", false],
    ["ca-app-pub-123", false],
    ["pub-1/2", false],
  ])("loads unit %s after a short delay: %s", async (unitId, isLoaded) => {
    const interstitial = loadInterstitial(unitId);
    const onBannerLoaded = jest.fn();
    const onBannerFailed = jest.fn();
    adsSdk
      .createBanner(
        unitId,
        { width: 320, height: 50 },
        { onAdLoaded: onBannerLoaded, onAdFailedToLoad: onBannerFailed },
      )
      .load();
    jest.advanceTimersByTime(kSimulatedLoadMs - 1);
    expect(interstitial.onAdLoaded).not.toHaveBeenCalled();
    expect(interstitial.onAdFailedToLoad).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(interstitial.onAdLoaded).toHaveBeenCalledTimes(isLoaded ? 1 : 0);
    expect(interstitial.onAdFailedToLoad).toHaveBeenCalledTimes(isLoaded ? 0 : 1);
    expect(onBannerLoaded).toHaveBeenCalledTimes(isLoaded ? 1 : 0);
    expect(onBannerFailed).toHaveBeenCalledTimes(isLoaded ? 0 : 1);
  });

  it("draws a shown interstitial over the app until the reader closes it, and tells the page each step", async () => {
    const told = toldSinceNow();
    loadInterstitial("0");
    const { onAdLoaded } = loadInterstitial("ca-app-pub-1/2");
    jest.advanceTimersByTime(kSimulatedLoadMs);
    expect(told()).toEqual({ ready: 1, shown: 0, closed: 0 });
    const ad = onAdLoaded.mock.calls[0][0];
    const onAdDismissedFullScreenContent = jest.fn();
    ad.setFullScreenContentCallback({
      onAdDismissedFullScreenContent,
      onAdFailedToShowFullScreenContent: jest.fn(),
    });
    render(<AdsHost />);
    expect(screen.queryByLabelText("Test interstitial ad")).toBeNull();

    act(() => ad.show());
    expect(screen.queryByLabelText("Test interstitial ad")).not.toBeNull();
    expect(told()).toEqual({ ready: 0, shown: 1, closed: 0 });
    fireEvent.click(screen.getByRole("button", { name: "Close ad" }));
    expect(screen.queryByLabelText("Test interstitial ad")).toBeNull();
    expect(onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(told()).toEqual({ ready: 0, shown: 1, closed: 1 });
  });

  it("refuses to show a released interstitial, which is no longer ready", async () => {
    const told = toldSinceNow();
    const { onAdLoaded } = loadInterstitial("ca-app-pub-1/2");
    jest.advanceTimersByTime(kSimulatedLoadMs);
    const ad = onAdLoaded.mock.calls[0][0];
    const onAdFailedToShowFullScreenContent = jest.fn();
    ad.setFullScreenContentCallback({
      onAdDismissedFullScreenContent: jest.fn(),
      onAdFailedToShowFullScreenContent,
    });
    render(<AdsHost />);
    ad.dispose();
    act(() => ad.show());
    expect(screen.queryByLabelText("Test interstitial ad")).toBeNull();
    expect(onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(told()).toEqual({ ready: 0, shown: 0, closed: 0 });
  });

  it("draws a 320 x 50 test banner, and nothing once released", async () => {
    const banner = adsSdk.createBanner(
      "ca-app-pub-1/2",
      { width: 320, height: 50 },
      {
        onAdLoaded: jest.fn(),
        onAdFailedToLoad: jest.fn(),
      },
    );
    const rendered = render(<BannerAdView ad={banner} />);
    expect(screen.queryByText("Simulated banner 320 x 50")).not.toBeNull();
    banner.dispose();
    rendered.rerender(<BannerAdView ad={banner} />);
    expect(screen.queryByText("Simulated banner 320 x 50")).toBeNull();
  });
});
