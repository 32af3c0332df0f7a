/*
 * Checks that a story opened from a list leads on to the stories before and after it in that list.
 * The whole app is rendered over a faked API and a faked ad SDK, and a story is reached by
 * pressing a row, by pressing a neighbour link, or by opening its route directly. The tests then
 * read the shown title, the links, the navigation stack and the requests made. Time stands still
 * unless a test advances it, so an opening has to be given time before its result is read.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, fireEvent, screen } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";

import { fakeAdsSdk, type FakeInterstitial } from "@/ads/test/fake_ads_sdk";
import { CategoryNewsModel } from "@/model/category_news";
import { parseJson } from "@/model/json";
import { NewsDetailsModel } from "@/model/news_details_model";
import { ApiManager } from "@/services/api_manager";
import { close, open } from "@/services/navigation";
import { forgetPreferencesForTests, getPreferences } from "@/services/preferences";
import { renderApp, stackRoutes } from "@/test/render_app";
import { rowName } from "@/test/row_name";
import { searchAnswer, storyJson } from "./test/feed_fakes";

jest.mock("@/ads/ads_sdk", () => jest.requireActual("@/ads/test/fake_ads_sdk").fakeAdsSdkModule);
jest.mock("../authentication/auth_screen", () => ({ AuthScreen: () => null }));

const titleOf = (id: number) => `Story ${id}`;
const stories = (ids: number[]) => ids.map((id) => ({ id, title: titleOf(id) }));

/**
 * The page goes through JSON text and the real parser, so the app gets a model built as from a
 * server answer. A current page below the last one, as in categoryPage(1, 2, [1, 2]), tells the
 * list that more can be fetched.
 */
function categoryPage(current: number, last: number, ids: number[]) {
  return CategoryNewsModel.fromJson(
    parseJson(
      JSON.stringify({
        success: true,
        message: "Listing",
        data: { current_page: current, last_page: last, data: stories(ids).map(storyJson) },
      }),
    ),
  );
}

/**
 * Runs timers due within the given time and lets promises settle between them, so advance(0) is
 * enough for a mocked answer to arrive.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The pattern skips headers of other screens, such as a category's name; the result is undefined
 * when no story is shown.
 */
const shownTitle = () => screen.queryByRole("header", { name: /^Story \d+$/ })?.props.children;
const link = (text: string) => screen.queryByRole("button", { name: text });

/** The details body laid out at a 600-point screen over content of the given height, scrolled to `y`. */
async function scrollBody(contentHeight: number, y: number) {
  // The size events come first, because the distance to the end can't be worked out from an offset
  // alone: with 2000 points of content the end is reached at 2000 - 600 = 1400.
  const body = screen.getByTestId("item body");
  await fireEvent(body, "layout", { nativeEvent: { layout: { height: 600 } } });
  await fireEvent(body, "contentSizeChange", 390, contentHeight);
  await fireEvent.scroll(body, { nativeEvent: { contentOffset: { x: 0, y } } });
}

let detailsIds: number[];
beforeEach(async () => {
  jest.useFakeTimers();
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  // The token lives in SecureStore, which clearing AsyncStorage leaves as it was.
  await SecureStore.deleteItemAsync("prefs.token");
  fakeAdsSdk.reset();
  detailsIds = [];
  jest.spyOn(ApiManager.prototype, "detailNews").mockImplementation(async (id) => {
    detailsIds.push(id);
    return NewsDetailsModel.fromJson({
      success: true,
      data: { id, title: titleOf(id), description: "<p>Body.</p>", image: [] },
    });
  });
});

afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the next and the previous item of the list an item was opened from", () => {
  it("shows both for an item inside the list, none for one opened by its address", async () => {
    jest
      .spyOn(ApiManager.prototype, "searchNews")
      .mockResolvedValue(searchAnswer(stories([1, 2, 3])));
    await renderApp("AuthScreen");
    await act(async () => open("SearchNews", { search: "tea" }));
    await advance(0);
    await fireEvent.press(screen.getByRole("button", { name: rowName(titleOf(2)) }));
    await advance(200);
    expect(shownTitle()).toBe(titleOf(2));
    expect(link(`Up next: ${titleOf(3)}`)).toBeOnTheScreen();
    expect(link(`Previous: ${titleOf(1)}`)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("button", { name: `Previous: ${titleOf(1)}` }));
    await advance(200);
    // In place of the item before, so that back still returns to the list.
    expect(stackRoutes()).toEqual(["AuthScreen", "SearchNews", "NewsDetails"]);
    expect(shownTitle()).toBe(titleOf(1));
    expect(screen.queryByRole("button", { name: /^Previous: / })).toBeNull();
    expect(link(`Up next: ${titleOf(2)}`)).toBeOnTheScreen();
    await act(async () => close());
    expect(stackRoutes()).toEqual(["AuthScreen", "SearchNews"]);

    // Story 2 is in the list just closed, yet it gets no links here: they depend on how the story
    // was opened, not on its id.
    await act(async () => open("NewsDetails", { id: 2 }));
    await advance(200);
    expect(shownTitle()).toBe(titleOf(2));
    expect(screen.queryByRole("button", { name: /^(Up next|Previous): / })).toBeNull();
  });

  it("asks for the next page only at the end of a page's last item, and goes on into it", async () => {
    const pages = jest
      .spyOn(ApiManager.prototype, "categoryNews")
      .mockImplementation(async (_id, page) =>
        page === 1 ? categoryPage(1, 2, [1, 2]) : categoryPage(2, 2, [3, 4]),
      );
    await renderApp("AuthScreen");
    await act(async () => open("CategoryNews", { id: 5, name: "World" }));
    await advance(0);
    await fireEvent.press(screen.getByRole("button", { name: rowName(titleOf(2)) }));
    await advance(200);
    expect(link(`Previous: ${titleOf(1)}`)).toBeOnTheScreen();
    // The bottom edge is at 600 + 600 = 1200 of 2000, short of the end, so page 2 must not be
    // requested yet.
    await scrollBody(2000, 600);
    expect(pages.mock.calls.filter(([, page]) => page === 2)).toEqual([]);
    expect(screen.queryByRole("button", { name: /^Up next: / })).toBeNull();

    // Now 1400 + 600 = 2000, the very end, which triggers the single request for page 2 of
    // category 5.
    await scrollBody(2000, 1400);
    await advance(0);
    expect(pages.mock.calls.filter(([, page]) => page === 2)).toEqual([[5, 2]]);
    await fireEvent.press(screen.getByRole("button", { name: `Up next: ${titleOf(3)}` }));
    await advance(200);
    expect(shownTitle()).toBe(titleOf(3));
    expect(link(`Previous: ${titleOf(2)}`)).toBeOnTheScreen();
    expect(link(`Up next: ${titleOf(4)}`)).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(["AuthScreen", "CategoryNews", "NewsDetails"]);
    // The list beneath still shows its own page.
    await act(async () => close());
    expect(screen.getByRole("button", { name: rowName(titleOf(1)) })).toBeOnTheScreen();
    expect(pages.mock.calls.filter(([, page]) => page === 2)).toHaveLength(1);
  });

  it("replaces nothing when the reader has gone back during the opening's wait", async () => {
    jest.spyOn(ApiManager.prototype, "searchNews").mockResolvedValue(searchAnswer(stories([1, 2])));
    // Pressing the row takes the count from 4 to 5, which makes the next opening the one that
    // waits.
    (await getPreferences()).set("adCount", 4);
    await renderApp("AuthScreen");
    await act(async () => open("SearchNews", { search: "tea" }));
    await advance(0);
    await fireEvent.press(screen.getByRole("button", { name: rowName(titleOf(1)) }));
    await advance(200);
    // The opening at count 5 is due for an interstitial, so it waits 100 ms first.
    await fireEvent.press(screen.getByRole("button", { name: `Up next: ${titleOf(2)}` }));
    await act(async () => close());
    // Outlasts the 100 ms wait, so a replacement that was still pending would have changed the
    // stack by now.
    await advance(200);
    expect(stackRoutes()).toEqual(["AuthScreen", "SearchNews"]);
  });
});

describe("an opening through a neighbour counts as a tap in the list", () => {
  // Without a stored count the first opening counts as 1 and stores 2. An interstitial is shown at
  // openings 1, 5 and 10, so the last column steps up in those rows.
  const kExpected = [
    // opening, stored adCount after it, interstitials shown so far
    [1, 2, 1],
    [2, 3, 1],
    [3, 4, 1],
    [4, 5, 1],
    [5, 6, 2],
    [6, 7, 2],
    [7, 8, 2],
    [8, 9, 2],
    [9, 10, 2],
    [10, 11, 3],
    [11, 12, 3],
  ];
  const ids = Array.from({ length: 11 }, (_, index) => index + 1);

  /** Every ad shown so far, closed; every ad asked for, loaded: the list always has one ready. */
  function settleAds(shown: FakeInterstitial[]) {
    for (const ad of shown) if (ad.showCount > 0) ad.dismiss();
    // Taking the loads out of the fake's queue keeps a later round from completing them again.
    const pending = fakeAdsSdk.interstitialLoads.splice(0);
    shown.push(...pending.map((load) => load.succeed()));
  }

  it.each([
    ["a tap on each row, back to the list between them", "taps"],
    ["a tap on the first row, then Up next ten times", "neighbours"],
  ])("%s", async (_name, way) => {
    jest.spyOn(ApiManager.prototype, "searchNews").mockResolvedValue(searchAnswer(stories(ids)));
    await renderApp("AuthScreen");
    await act(async () => open("SearchNews", { search: "tea" }));
    await advance(0);
    const ads: FakeInterstitial[] = [];
    const seen: number[][] = [];
    for (const id of ids) {
      settleAds(ads);
      // Both ways begin with a row; after that the neighbour way stays on the details screen and
      // never returns to the list.
      if (way === "taps" || id === 1)
        await fireEvent.press(screen.getByRole("button", { name: rowName(titleOf(id)) }));
      else await fireEvent.press(screen.getByRole("button", { name: `Up next: ${titleOf(id)}` }));
      await advance(200);
      expect(shownTitle()).toBe(titleOf(id));
      const shows = ads.reduce((sum, ad) => sum + ad.showCount, 0);
      seen.push([id, (await getPreferences()).get("adCount") ?? 0, shows]);
      if (way === "taps") await act(async () => close());
    }
    expect(seen).toEqual(kExpected);
    // Repeated requests for a story are dropped before comparing, so [1, 2, 2, 3] would count as
    // [1, 2, 3]; the first requests must come in list order.
    expect(detailsIds.filter((id, index) => detailsIds.indexOf(id) === index)).toEqual(ids);
  });
});
