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

  it("draws a shown interstitial over the app until the reader closes it", async () => {
    const { onAdLoaded } = loadInterstitial("ca-app-pub-1/2");
    jest.advanceTimersByTime(kSimulatedLoadMs);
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
    fireEvent.click(screen.getByRole("button", { name: "Close ad" }));
    expect(screen.queryByLabelText("Test interstitial ad")).toBeNull();
    expect(onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
  });

  it("refuses to show a released interstitial", async () => {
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
