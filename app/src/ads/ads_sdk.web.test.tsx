// The simulator is drawn by React Native for Web, so it is rendered into the test DOM as a browser would.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";

import type { InterstitialAd } from "./ads_types";
import { AdsHost, BannerAdView, createAdsSdk, kSimulatedLoadMs, simulatorLog } from "./ads_sdk.web";
import { kChoiceKey, kRegionKey } from "./simulated_consent";

/**
 * Each call builds its own map, so an answer stored by one SDK can't reach another. A missing key
 * reads as null, matching the browser's `localStorage`.
 */
function memoryStorage(entries: Record<string, string> = {}) {
  const items = new Map(Object.entries(entries));
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

// Outside the regulated regions: no question, ads at once.
const adsSdk = createAdsSdk({
  isAvailable: true,
  builtRegion: undefined,
  storage: memoryStorage(),
});
// Settles this SDK's consent gate synchronously, before the tests run, so the loads below go
// straight to their timers instead of queuing.
adsSdk.start();

// The simulator loads ads with `setTimeout`; under fake timers a load finishes only when a test
// advances the clock.
beforeEach(() => {
  jest.useFakeTimers();
});

// Unmounting drops the components' subscriptions but doesn't empty the module's list of shown
// interstitials, so a test that leaves an ad open would pass it on to the next `AdsHost`.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

/**
 * The ad itself arrives only through `onAdLoaded`, so callers advance the clock and then take it
 * from `mock.calls[0][0]`.
 */
function loadInterstitial(unitId: string) {
  const onAdLoaded = jest.fn<void, [InterstitialAd]>();
  const onAdFailedToLoad = jest.fn();
  adsSdk.loadInterstitial(unitId, { onAdLoaded, onAdFailedToLoad });
  return { onAdLoaded, onAdFailedToLoad };
}

/** What the simulator has told the page since the call, by the counts it keeps on the root element. */
function toldSinceNow() {
  // The counts belong to the module and run on from test to test, so tests compare differences. An
  // attribute that hasn't been written yet reads as 0.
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
  // Of the failing ids, "0" and "pub-1/2" lack the "ca-app-pub-" prefix, and "ca-app-pub-123" has
  // no slash and unit part.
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
    // Checks both sides of the boundary: at 499 ms neither interstitial callback has run, and one
    // more millisecond reaches the 500 ms at which exactly one of them does.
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
    // This load fails on its malformed id and never reaches the ready count, which is why two
    // requests give `ready: 1`.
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
    // `AdsHost` draws from a list shared by the whole module, so it shows ads from any SDK that
    // `createAdsSdk` made, including this one.
    render(<AdsHost />);
    expect(screen.queryByLabelText("Test interstitial ad")).toBeNull();

    // `show()` changes the list outside React; `act` flushes the re-render it causes before the
    // next line looks for the dialog.
    act(() => ad.show());
    expect(screen.queryByLabelText("Test interstitial ad")).not.toBeNull();
    expect(told()).toEqual({ ready: 0, shown: 1, closed: 0 });
    // Closing removes the ad from the list, counts it, then calls the dismissal callback. `shown`
    // stays at 1 because it is a running total, whereas `ready` goes back down.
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
    // Disposing takes back the ready count, so 1 - 1 gives 0. `show()` then reports the failure
    // and returns before it touches the list or the shown count.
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
    // Disposing only sets a flag on the banner and notifies nobody, so the view disappears at the
    // next render, here forced by `rerender`.
    banner.dispose();
    rendered.rerender(<BannerAdView ad={banner} />);
    expect(screen.queryByText("Simulated banner 320 x 50")).toBeNull();
  });
});

describe("the web consent simulator", () => {
  const regulated = (storage = memoryStorage()) => {
    const sdk = createAdsSdk({ isAvailable: true, builtRegion: "regulated", storage });
    return { sdk, storage };
  };

  // The interstitial is requested before the banner, and the gate releases waiting requests in
  // that order, which the log assertions rely on.
  function requestAds(sdk: ReturnType<typeof createAdsSdk>) {
    const interstitial = jest.fn<void, [InterstitialAd]>();
    sdk.loadInterstitial("ca-app-pub-1/2", {
      onAdLoaded: interstitial,
      onAdFailedToLoad: jest.fn(),
    });
    const banner = sdk.createBanner(
      "ca-app-pub-1/3",
      { width: 320, height: 50 },
      { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() },
    );
    banner.load();
    return { interstitial, banner };
  }

  const consentQuestion = () =>
    screen.queryByRole("heading", { name: "Zarvo Tessly asks for your consent" });
  const requested = () => simulatorLog.filter((entry) => entry.event === "ad requested");
  const held = () => Number(document.documentElement.dataset.simulatedAdsHeld ?? 0);

  beforeEach(() => {
    // Emptied in place, because the simulator keeps pushing to this same array.
    simulatorLog.length = 0;
  });

  // Columns: the first button pressed, the presses that follow, the stored choice, and whether ads
  // are personalised. Confirming the options without touching the switch counts as a refusal.
  it.each<[string, [string, string][], string, boolean]>([
    ["Consent", [], "consented", true],
    ["Do not consent", [], "refused", false],
    ["Manage options", [["button", "Confirm choices"]], "refused", false],
    [
      "Manage options",
      [
        ["switch", "Personalised ads"],
        ["button", "Confirm choices"],
      ],
      "consented",
      true,
    ],
  ])(
    "in a regulated region holds every ad until the reader answers: %s %j",
    async (first, then, stored, isPersonalised) => {
      const { sdk, storage } = regulated();
      render(<AdsHost />);
      const heldBefore = held();
      // Requested before `start()`, while the gate has no consent, so both requests queue.
      const { interstitial, banner } = requestAds(sdk);
      act(() => sdk.start());
      await act(() => Promise.resolve());

      expect(consentQuestion()).not.toBeNull();
      // Ten load times pass without effect, since a held request hasn't started its timer yet.
      jest.advanceTimersByTime(10 * kSimulatedLoadMs);
      expect(requested()).toEqual([]);
      expect(interstitial).not.toHaveBeenCalled();
      // The banner waits as well, but only interstitials are counted as held.
      expect(held() - heldBefore).toBe(1);

      fireEvent.click(screen.getByRole("button", { name: first }));
      for (const [role, name] of then) fireEvent.click(screen.getByRole(role, { name }));
      // The answer is stored and the gate settled in a promise callback, so pending promises must
      // run before the assertions.
      await act(() => Promise.resolve());

      expect(consentQuestion()).toBeNull();
      expect(held()).toBe(heldBefore);
      expect(storage.getItem(kChoiceKey)).toBe(stored);
      expect(requested()).toEqual([
        { event: "ad requested", format: "interstitial", isPersonalised },
        { event: "ad requested", format: "banner", isPersonalised },
      ]);
      expect(sdk.consent.current).toEqual({
        canRequestAds: true,
        isPersonalised,
        isPrivacyOptionsRequired: true,
      });
      // The load time counts from the answer, not from the original request.
      act(() => jest.advanceTimersByTime(kSimulatedLoadMs));
      const ad = interstitial.mock.calls[0][0];
      ad.setFullScreenContentCallback({
        onAdDismissedFullScreenContent: jest.fn(),
        onAdFailedToShowFullScreenContent: jest.fn(),
      });
      act(() => ad.show());
      const badge = isPersonalised ? "Test Ad" : "Non-personalised test ad";
      expect(screen.getAllByText(badge)).toHaveLength(1);
      render(<BannerAdView ad={banner} />);
      expect(screen.getAllByText(badge)).toHaveLength(2);
      // Empties the shared list, so the next row's `AdsHost` starts without this ad.
      fireEvent.click(screen.getByRole("button", { name: "Close ad" }));
    },
  );

  it.each([
    ["a stored answer", { [kChoiceKey]: "refused" }, "regulated", false, true],
    ["outside the regulated regions", {}, undefined, true, false],
    ["this browser set outside them", { [kRegionKey]: "other" }, "regulated", true, false],
  ])(
    "asks nothing with %s",
    async (_meaning, stored, builtRegion, isPersonalised, isPrivacyOptionsRequired) => {
      const sdk = createAdsSdk({ isAvailable: true, builtRegion, storage: memoryStorage(stored) });
      render(<AdsHost />);
      sdk.start();
      // Nothing is awaited first: in these cases `start()` settles the gate before it returns.
      expect(consentQuestion()).toBeNull();
      expect(sdk.consent.current).toEqual({
        canRequestAds: true,
        isPersonalised,
        isPrivacyOptionsRequired,
      });
    },
  );

  it("asks again from the privacy options and follows the new answer", async () => {
    // With a stored refusal `start()` doesn't ask, so the question answered below comes from
    // `showPrivacyOptions()`. Settling the gate a second time replaces the consent.
    const { sdk, storage } = regulated(memoryStorage({ [kChoiceKey]: "refused" }));
    render(<AdsHost />);
    sdk.start();
    act(() => sdk.showPrivacyOptions());
    fireEvent.click(screen.getByRole("button", { name: "Consent" }));
    await act(() => Promise.resolve());
    expect(storage.getItem(kChoiceKey)).toBe("consented");
    expect(sdk.consent.current?.isPersonalised).toBe(true);
  });

  it("without the simulator asks nothing and lets no ad through", async () => {
    const sdk = createAdsSdk({
      isAvailable: false,
      builtRegion: "regulated",
      storage: memoryStorage(),
    });
    render(<AdsHost />);
    sdk.start();
    // The gate is already settled with no ads allowed, so the interstitial fails at once, with no
    // log entry and no timer.
    const { interstitial } = requestAds(sdk);
    expect(consentQuestion()).toBeNull();
    expect(requested()).toEqual([]);
    expect(interstitial).not.toHaveBeenCalled();
  });
});
