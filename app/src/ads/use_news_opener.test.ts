/*
 * Checks how opening a news item combines the stored ad count, the 100 ms wait and the
 * interstitial. The slot and the navigation are replaced by fakes that write to one event list,
 * which makes their order visible, while the count is read back from the real preferences code
 * over a cleared AsyncStorage. Tests set a count first, since an opening waits for one, and then
 * move the fake clock by hand.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, renderHook } from "@testing-library/react-native";

import { log } from "../services/log";
import { open } from "../services/navigation";
import { forgetPreferencesForTests, getPreferences } from "../services/preferences";
import * as toastModule from "../services/toast";
import type { InterstitialSlot } from "./use_interstitial_ad";
import { useNewsOpener } from "./use_news_opener";

// Hoisted by Jest above the imports, so the open imported here and the one the opener calls are
// the same mock.
jest.mock("../services/navigation", () => ({ open: jest.fn() }));

/**
 * The same mock function under a type that has the mock methods; no second mock is made.
 */
const mockOpen = jest.mocked(open);

// What happened, in order, so that a show can be seen to come before the opening.
let events: string[] = [];

/**
 * Showing is recorded even when hasAd says false, so a missing "show" means that the opener asked
 * first and held back.
 */
function fakeSlot(hasAd: () => boolean): InterstitialSlot {
  return {
    _createInterstitialAd: () => undefined,
    _showInterstitialAd: () => events.push("show"),
    hasAd,
  };
}

/**
 * Unless told otherwise, the ad is loaded and count lines are written. The store returned is the
 * one the opener works on, so a test can read the count that an opening left behind.
 */
async function renderOpener(options: { hasAd?: () => boolean; writesCountLine?: boolean } = {}) {
  const preferences = getPreferences();
  const interstitial = fakeSlot(options.hasAd ?? (() => true));
  const rendered = await renderHook(() =>
    useNewsOpener({ preferences, interstitial, writesCountLine: options.writesCountLine ?? true }),
  );
  return { opener: rendered.result.current, store: await preferences };
}

/** Starts an opening and lets everything run that needs no timer. */
async function startOpening(gotoNewsDetail: (id: number) => Promise<void>, id: number) {
  // The promise is not awaited, because at a due count it waits for a timer that moves only when
  // the test advances the clock. The result is a function, as a plain boolean would keep the value
  // it had on return.
  let isDone = false;
  await act(async () => {
    void gotoNewsDetail(id).then(() => {
      isDone = true;
    });
  });
  return () => isDone;
}

beforeEach(async () => {
  jest.useFakeTimers();
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  events = [];
  mockOpen.mockReset();
  // The reset above also removed the implementation, so it is set anew. It reads the events
  // variable at call time and so writes to the list that is current then, even after a test has
  // replaced it.
  mockOpen.mockImplementation((_screen, ...params) => {
    events.push(`open ${JSON.stringify(params[0])}`);
  });
});

afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("gotoNewsDetail", () => {
  // Due counts are 1 and the multiples of 5, which include 0 and -5; 6 and 11 show that the
  // exception for 1 does not recur.
  it.each([
    [1, true],
    [2, false],
    [4, false],
    [5, true],
    [6, false],
    [9, false],
    [10, true],
    [11, false],
    [14, false],
    [15, true],
    [16, false],
    [0, true],
    [-5, true],
    [-4, false],
  ])("at count %i shows the loaded ad after 100 ms: %s", async (count, isDue) => {
    const { opener, store } = await renderOpener();
    opener.setCount(count);
    const isDone = await startOpening(opener.gotoNewsDetail, 7);
    if (isDue) {
      expect(events).toEqual([]);
      // Stopping at 99 ms and then adding one pins the wait to exactly 100 ms.
      await act(() => jest.advanceTimersByTimeAsync(99));
      expect(events).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(events).toEqual(["show", 'open {"id":7}']);
    } else {
      // No wait at all: the item is open before any timer runs.
      expect(events).toEqual(['open {"id":7}']);
    }
    expect(isDone()).toBe(true);
    // The count goes up whether or not an ad was due: 5 becomes 6 and 2 becomes 3.
    expect(store.get("adCount")).toBe(count + 1);
  });

  it("from a reset count shows ads at openings 1, 5, 10 and 15 and advances the count at every opening", async () => {
    const debug = jest.spyOn(log, "debug");
    const { opener, store } = await renderOpener();
    opener.setCount(1);
    const shownAt: number[] = [];
    // The count starts at 1 and rises by one each time, so it equals the opening's number.
    // Clearing the events in each round ties a "show" to its own opening.
    for (let opening = 1; opening <= 16; opening += 1) {
      events = [];
      await startOpening(opener.gotoNewsDetail, opening);
      await act(() => jest.advanceTimersByTimeAsync(100));
      if (events.includes("show")) shownAt.push(opening);
      expect(store.get("adCount")).toBe(opening + 1);
    }
    expect(shownAt).toEqual([1, 5, 10, 15]);
    // The line carries the count before it is raised: the last reads 16 while the store already
    // holds 17.
    expect(debug.mock.calls.map(([line]) => line)).toEqual(
      Array.from({ length: 16 }, (_, index) => `count : ${index + 1}`),
    );
    expect(mockOpen).toHaveBeenCalledTimes(16);
  });

  it("waits the 100 ms at a due count without a loaded ad, shows nothing and still opens and counts", async () => {
    // The wait depends on the count alone, not on whether an ad is there.
    const { opener, store } = await renderOpener({ hasAd: () => false });
    opener.setCount(5);
    await startOpening(opener.gotoNewsDetail, 3);
    expect(events).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(events).toEqual(['open {"id":3}']);
    expect(store.get("adCount")).toBe(6);
  });

  it("counts both of two openings that overlap in the wait", async () => {
    const { opener, store } = await renderOpener();
    opener.setCount(5);
    await startOpening(opener.gotoNewsDetail, 1);
    await act(() => jest.advanceTimersByTimeAsync(50));
    // Starts 50 ms into the first wait. If both openings wrote back the 5 seen at the start plus
    // one, the store would end at 6; it must reach 7.
    await startOpening(opener.gotoNewsDetail, 2);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(mockOpen).toHaveBeenCalledTimes(2);
    expect(store.get("adCount")).toBe(7);
  });

  it("asks whether the ad is loaded only at the end of the wait", async () => {
    let isLoaded = false;
    const { opener } = await renderOpener({ hasAd: () => isLoaded });
    opener.setCount(1);
    await startOpening(opener.gotoNewsDetail, 3);
    await act(() => jest.advanceTimersByTimeAsync(50));
    // The ad arrives halfway through the wait and must still be shown, which an answer taken at
    // the start would miss.
    isLoaded = true;
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(events).toEqual(["show", 'open {"id":3}']);
  });

  it("waits for an unread count and then uses it", async () => {
    const { opener, store } = await renderOpener();
    const isDone = await startOpening(opener.gotoNewsDetail, 9);
    // Ten times the ad wait passes without an opening, so it is the missing count that holds it
    // back, not a timer.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(isDone()).toBe(false);
    expect(mockOpen).not.toHaveBeenCalled();
    expect(store.get("adCount")).toBeUndefined();

    // Setting the count releases the waiting opening. As 3 is not due, the item opens without a
    // further wait and the store moves on to 4.
    await act(async () => opener.setCount(3));
    expect(events).toEqual(['open {"id":9}']);
    expect(store.get("adCount")).toBe(4);
  });

  it("tells the reader when the store cannot be loaded, and opens nothing", async () => {
    const toast = jest.spyOn(toastModule, "showToast").mockImplementation(() => undefined);
    const interstitial = fakeSlot(() => true);
    const preferences = Promise.reject(new Error("Storage is unavailable"));
    const { result } = await renderHook(() =>
      useNewsOpener({ preferences, interstitial, writesCountLine: true }),
    );
    // The returned promise is awaited inside act, so the test would also fail if gotoNewsDetail
    // rejected instead of handling the error.
    await act(async () => result.current.gotoNewsDetail(3));
    expect(toast).toHaveBeenCalledWith("Storage is unavailable");
    expect(mockOpen).not.toHaveBeenCalled();
  });

  it("writes no count line for a screen that keeps none", async () => {
    const debug = jest.spyOn(log, "debug");
    const { opener } = await renderOpener({ writesCountLine: false });
    // A count of 2 is not due, so the item opens without moving the clock.
    opener.setCount(2);
    await startOpening(opener.gotoNewsDetail, 1);
    // Proves that the opening ran; otherwise the missing line would say nothing.
    expect(mockOpen).toHaveBeenCalledTimes(1);
    expect(debug).not.toHaveBeenCalled();
  });
});
