/*
 * Drives a screen's interstitial slot through loading, failing, showing and closing, with the fake
 * SDK settling each request when the test chooses. The slot is no React state: its changes are
 * read through hasAd and the fake's records, not from a render. Requests are started and then
 * given a settle before the test looks for them, because the unit id arrives asynchronously.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, renderHook } from "@testing-library/react-native";

import { log } from "../services/log";
import { forgetPreferencesForTests } from "../services/preferences";
import { fakeAdsSdk } from "./test/fake_ads_sdk";
import { kPlatformTestInterstitial } from "./test/platform_test_units";
import { useInterstitialAd } from "./use_interstitial_ad";

// The factory runs ahead of the imports, as Jest hoists the call, and yields the same fake
// instance that this test inspects.
jest.mock("./ads_sdk", () => jest.requireActual("./test/fake_ads_sdk").fakeAdsSdkModule);

// The unit id comes from the store, so every load request lands after a few turns of the event loop.
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * The hook returns one instance for the life of the screen, so the slot taken here stays valid,
 * even after unmount.
 */
async function renderSlot() {
  const rendered = await renderHook(() => useInterstitialAd());
  return { slot: rendered.result.current, unmount: rendered.unmount };
}

/**
 * Fails the newest request each time, then settles so that a retry can become the newest. Without
 * a retry the next round would fail the same request again, so the request count, not this loop,
 * tells how many were made.
 */
async function failLoads(times: number) {
  for (let i = 0; i < times; i += 1) {
    await act(async () => fakeAdsSdk.lastInterstitialLoad().fail());
    await settle();
  }
}

beforeEach(async () => {
  jest.useFakeTimers();
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  fakeAdsSdk.reset();
});

afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("a screen interstitial", () => {
  it("loads the selected unit and holds the ad once loaded, writing the debug line", async () => {
    const debug = jest.spyOn(log, "debug");
    const { slot } = await renderSlot();
    slot._createInterstitialAd();
    await settle();
    expect(fakeAdsSdk.interstitialLoads.map((load) => load.unitId)).toEqual([
      kPlatformTestInterstitial,
    ]);
    expect(slot.hasAd()).toBe(false);
    expect(debug).not.toHaveBeenCalled();
    fakeAdsSdk.lastInterstitialLoad().succeed();
    expect(slot.hasAd()).toBe(true);
    expect(debug.mock.calls).toEqual([["Interstitial Ad Loaded"]]);
  });

  it("makes exactly 4 load requests in a run of failures", async () => {
    const { slot } = await renderSlot();
    slot._createInterstitialAd();
    await settle();
    // Failures 1 to 3 each bring a retry; the fourth raises the counter to 4, above the limit of
    // 3, and ends the run.
    await failLoads(4);
    await settle();
    expect(fakeAdsSdk.interstitialLoads).toHaveLength(4);
    expect(slot.hasAd()).toBe(false);
  });

  it("resets the failure counter only on a successful load", async () => {
    const { slot } = await renderSlot();
    slot._createInterstitialAd();
    await settle();
    await failLoads(2);
    // Two failures led to this third request, and its success sets the counter from 2 back to 0.
    const ad = fakeAdsSdk.lastInterstitialLoad().succeed();
    expect(fakeAdsSdk.interstitialLoads).toHaveLength(3);

    slot._showInterstitialAd();
    await act(async () => ad.dismiss());
    await settle();
    // A fresh run of failures after the reset again gets the first request and 3 retries.
    await failLoads(4);
    // The reload after dismissal is request 4, and its retries are 5, 6 and 7. Had the counter
    // stayed at 2, the run would have ended after request 5.
    expect(fakeAdsSdk.interstitialLoads).toHaveLength(3 + 4);
  });

  it.each(["dismiss", "failToShow"] as const)(
    "on %s releases the shown ad and reloads at once; the released ad is never shown again",
    async (outcome) => {
      const { slot } = await renderSlot();
      slot._createInterstitialAd();
      await settle();
      const ad = fakeAdsSdk.lastInterstitialLoad().succeed();
      slot._showInterstitialAd();
      expect(ad.showCount).toBe(1);
      // The ad must stay alive while it is on screen; only its dismissal or failure to show
      // releases it.
      expect(ad.isDisposed).toBe(false);

      await act(async () => ad[outcome]());
      expect(ad.isDisposed).toBe(true);
      expect(slot.hasAd()).toBe(false);
      await settle();
      expect(fakeAdsSdk.interstitialLoads).toHaveLength(2);

      // The reload has not ended, so the old ad still sits in the slot. Its mark as released is
      // what keeps it from being shown twice.
      slot._showInterstitialAd();
      expect(ad.showCount).toBe(1);
      const next = fakeAdsSdk.lastInterstitialLoad().succeed();
      slot._showInterstitialAd();
      expect(next.showCount).toBe(1);
    },
  );

  it("does nothing when shown with an empty slot", async () => {
    const { slot } = await renderSlot();
    // Tries the three ways a slot can be empty: before a request, while one is loading and after
    // the run has failed. The total of 4 requests shows that showing adds none.
    slot._showInterstitialAd();
    slot._createInterstitialAd();
    await settle();
    slot._showInterstitialAd();
    await failLoads(4);
    slot._showInterstitialAd();
    expect(slot.hasAd()).toBe(false);
    expect(fakeAdsSdk.interstitialLoads).toHaveLength(4);
  });

  it("releases its ad when the screen closes and ignores callbacks that come later", async () => {
    const debug = jest.spyOn(log, "debug");
    const first = await renderSlot();
    first.slot._createInterstitialAd();
    await settle();
    const loaded = fakeAdsSdk.lastInterstitialLoad().succeed();
    await first.unmount();
    expect(loaded.isDisposed).toBe(true);
    first.slot._showInterstitialAd();
    expect(loaded.showCount).toBe(0);

    const second = await renderSlot();
    second.slot._createInterstitialAd();
    // Unlike the banner, each call makes its own request, which gives one load to succeed late and
    // one to fail late.
    second.slot._createInterstitialAd();
    await settle();
    const [late, failing] = fakeAdsSdk.interstitialLoads.slice(-2);
    await second.unmount();
    // Drops the line written by the first screen's ad, so the check below sees just the late
    // callbacks.
    debug.mockClear();
    const lateAd = late.succeed();
    failing.fail();
    await settle();
    // The screen has already run its release, so a late ad has to be disposed of by the load
    // callback or it would leak.
    expect(lateAd.isDisposed).toBe(true);
    expect(debug).not.toHaveBeenCalled();
    expect(second.slot.hasAd()).toBe(false);
    // One request from the first screen and two from the second: the late failure starts no retry.
    expect(fakeAdsSdk.interstitialLoads).toHaveLength(3);
  });
});
