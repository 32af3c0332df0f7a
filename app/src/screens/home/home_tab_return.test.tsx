/*
 * Covers what the Home tab keeps when the user leaves and returns: nothing of the earlier answers
 * or of the category pick. The first visit is answered at once and a category is picked; after a
 * switch to Profile the three requests are held, so that the return can be examined first while
 * they are pending and then once they resolve. Calls and store reads are compared as differences
 * from totals taken on Profile.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, fireEvent, screen } from "@testing-library/react-native";

import type { CategoryList } from "@/model/category_list";
import type { CategoryNewsModel } from "@/model/category_news";
import type { LatestNews } from "@/model/latest_news";
import { ApiManager } from "@/services/api_manager";
import { forgetPreferencesForTests, Preferences } from "@/services/preferences";
import { renderApp, switchTab } from "@/test/render_app";
import { rowName } from "@/test/row_name";
import { categoriesAnswer, categoryNewsAnswer, hold, latestAnswer } from "./test/feed_fakes";

/**
 * The spies sit on the prototype, so they see calls from whichever instance the screen uses.
 * Spying again on a method already spied on returns the same spy, with its calls intact.
 */
const api = {
  latestNews: () => jest.spyOn(ApiManager.prototype, "latestNews"),
  categoryList: () => jest.spyOn(ApiManager.prototype, "categoryList"),
  categoryNews: () => jest.spyOn(ApiManager.prototype, "categoryNews"),
};

const counts = () =>
  [api.latestNews(), api.categoryList(), api.categoryNews()].map((spy) => spy.mock.calls.length);

/** The store reads of the home feed: its name, its token and its opening count. */
const feedReads = (get: jest.SpyInstance) =>
  get.mock.calls.filter(([key]) => ["username", "token", "adCount"].includes(key)).length;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ["queueMicrotask"] });
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ["prefs.username", JSON.stringify("Ada")],
    ["prefs.autoLogin", JSON.stringify(true)],
  ]);
});

// Unmounting comes first, while the fake clock and the spies are still in place for any cleanup
// work.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("coming back to the Home tab", () => {
  it("shows only answers asked for afresh, after reading the store and sending all three requests again", async () => {
    const get = jest.spyOn(Preferences.prototype, "get");
    api.latestNews().mockResolvedValue(latestAnswer([{ id: 1, title: "Old latest" }]));
    api.categoryList().mockResolvedValue(categoriesAnswer([{ id: 7, name: "Old strip" }]));
    api.categoryNews().mockResolvedValue(categoryNewsAnswer([{ id: 3, title: "Old listed" }]));
    await renderApp("Home");
    await screen.findByRole("button", { name: rowName("Old listed") });
    // A pick in the strip is part of the state the return must drop.
    await fireEvent.press(screen.getByRole("tab", { name: "Old strip" }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    const firstVisit = { requests: counts(), reads: feedReads(get) };
    expect(firstVisit.reads).toBeGreaterThan(0);

    await switchTab("Profile");
    const away = { requests: counts(), reads: feedReads(get) };

    // Held before the switch back; otherwise the first visit's resolved values would answer the
    // new requests immediately.
    const latest = hold<LatestNews>(api.latestNews());
    const strip = hold<CategoryList>(api.categoryList());
    const items = hold<CategoryNewsModel>(api.categoryNews());
    await switchTab("Home");

    // Nothing of the first visit shows while the new answers are pending.
    for (const old of ["Old latest", "Old strip", "Old listed"])
      expect(screen.queryByText(old, { exact: false })).toBeNull();
    expect(screen.getByRole("header", { name: "Welcome Ada" })).toBeOnTheScreen();
    // The store read and the requests of a fresh screen: at start and again once the store is read,
    // each with the category the strip starts from, not the one picked before.
    expect(feedReads(get) - away.reads).toBe(3);
    const fresh = [latest.length, strip.length, items.length];
    expect(fresh).toEqual([2, 2, 2]);
    // Both tallies must agree: every request sent since Profile was caught by the holds, so none
    // was answered behind the test's back.
    expect(counts().map((count, k) => count - away.requests[k])).toEqual(fresh);
    // The first argument is the category, the second the page. Had the pick of id 7 survived, a
    // call would read [7, 1].
    expect(items.map((call) => call.args)).toEqual([
      [1, 1],
      [1, 1],
    ]);

    // Both rounds get the same answers, so the result does not depend on which round the screen
    // takes.
    await act(async () => {
      for (const call of latest) call.resolve(latestAnswer([{ id: 4, title: "New latest" }]));
      for (const call of strip) call.resolve(categoriesAnswer([{ id: 8, name: "New strip" }]));
      for (const call of items) call.resolve(categoryNewsAnswer([{ id: 5, title: "New listed" }]));
    });
    // Gives the strip and the list time to be drawn, as they follow the carousel a frame apart.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(await screen.findByRole("button", { name: rowName("New listed") })).toBeOnTheScreen();
    expect(screen.getByRole("tab", { name: "New strip", selected: true })).toBeOnTheScreen();
    expect(screen.getAllByText("New latest", { exact: false }).length).toBeGreaterThan(0);
    for (const old of ["Old latest", "Old strip", "Old listed"])
      expect(screen.queryByText(old, { exact: false })).toBeNull();
  });
});
