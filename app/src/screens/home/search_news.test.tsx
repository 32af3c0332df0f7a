/*
 * Drives the search screen through the real app navigation, with the backend calls held open or
 * faked and the bottom banner replaced by one the test loads by hand. Each test opens the screen,
 * waits until the expected number of searches has been sent, and then answers one of them by its
 * position in `searches`. Timers are fake, so the wait before an opening passes only when a test
 * advances it. Storage, spies and counters are set up again before each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { createElement, useState } from "react";
import { Text } from "react-native";

import type { BottomBannerAd } from "@/ads/use_bottom_banner_ad";
import { AddBookmark } from "@/model/add_bookmark";
import type { SearchNewsModel } from "@/model/search_news_model";
import { kInterstitialWaitMs } from "@/ads/use_news_opener";
import { ApiManager } from "@/services/api_manager";
import { navigationRef, open } from "@/services/navigation";
import { forgetPreferencesForTests } from "@/services/preferences";
import { renderApp, stackRoutes } from "@/test/render_app";
import { type Held, hold, searchAnswer } from "./test/feed_fakes";
import { rowName } from "@/test/row_name";

// The screen's banner, loaded when the test says so.
const mockBanner = { load: () => undefined as void, created: 0 };
/**
 * Stands in for the banner hook. Each render points `mockBanner.load` at the mounted screen's
 * state setter, so calling it rerenders that screen with a banner; before the first render it does
 * nothing.
 */
const mockBannerModule = {
  useBottomBannerAd(): BottomBannerAd {
    const [isBannerLoaded, setIsBannerLoaded] = useState(false);
    mockBanner.load = () => setIsBannerLoaded(true);
    return {
      _createBottomBannerAd: () => {
        mockBanner.created += 1;
      },
      isBannerLoaded,
      bannerBar: isBannerLoaded ? createElement(Text, null, "Banner") : null,
    };
  },
};
// Jest hoists this call above the imports, and its factory may only refer to outer variables whose
// names start with `mock`. The inner arrow function delays reading `mockBannerModule` until the
// hook is called, when the constant has its value.
jest.mock("@/ads/use_bottom_banner_ad", () => ({
  useBottomBannerAd: () => mockBannerModule.useBottomBannerAd(),
}));

/**
 * One entry per `searchNews` call, in call order, with its arguments and the means to answer it.
 */
let searches: Held<SearchNewsModel>[];

/** Opens the search screen over the welcome page, as the home feed's search field does. */
async function openSearch(search: string) {
  await renderApp("AuthScreen");
  await act(async () => open("SearchNews", { search }));
}

/** Lets an opening's 100 ms wait before a due interstitial pass. */
const passOpeningWait = () => act(() => jest.advanceTimersByTimeAsync(kInterstitialWaitMs));

beforeEach(async () => {
  // `queueMicrotask` stays real so that work queued through it runs without the clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ["queueMicrotask"] });
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  // The token lives in SecureStore, which clearing AsyncStorage does not touch, so it is removed
  // separately.
  await SecureStore.deleteItemAsync("prefs.token");
  // The details page opened by a test stays on its progress indicator.
  jest.spyOn(ApiManager.prototype, "detailNews").mockReturnValue(new Promise(() => undefined));
  mockBanner.created = 0;
  searches = hold(jest.spyOn(ApiManager.prototype, "searchNews"));
});

afterEach(async () => {
  // Unmounting comes first, while the fake clock is still installed, so that timers the screen
  // started are cleared on the clock that made them.
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it("titles the page with the search text and asks again once the count is read and once the banner has loaded", async () => {
  await openSearch("Café");
  expect(screen.getByRole("header", { name: "Café" })).toBeOnTheScreen();
  expect(screen.getByLabelText("Loading")).toBeOnTheScreen();
  // The first request goes out on mount, the second when the store has been read and the
  // generation goes from 1 to 2. The banner's arrival later makes it 3.
  await waitFor(() => expect(searches).toHaveLength(2));
  expect(mockBanner.created).toBe(1);
  expect(screen.queryByText("Banner")).toBeNull();

  await act(async () => mockBanner.load());
  expect(screen.getByText("Banner")).toBeOnTheScreen();
  expect(searches.map((call) => call.args)).toEqual([["Café"], ["Café"], ["Café"]]);
});

it("shows one row per item of the first page, in order, with the date flush after its icon", async () => {
  await openSearch("river");
  await waitFor(() => expect(searches).toHaveLength(2));
  // 60 letters plus the 11 characters of " and beyond" make 71; the row is expected to keep only
  // the first 60.
  const long = `${"R".repeat(60)} and beyond`;
  // Answers the second request, the one belonging to the current generation.
  await act(async () =>
    searches[1].resolve(
      searchAnswer([
        { id: 5, title: "River rises", date: "03 Mar 2024" },
        { id: 6, title: long, date: "04 Mar 2024" },
      ]),
    ),
  );
  const rows = screen.getAllByRole("button", { name: /^R/ });
  // One name per row: the shown title, then category, reporter and date.
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
    "River rises, Local, Ana Núñez, 03 Mar 2024",
    `${"R".repeat(60)}, Local, Ana Núñez, 04 Mar 2024`,
  ]);
  // Text queries trim what they compare, so the text itself is read.
  expect(screen.getByText("03 Mar 2024").props.children).toBe("03 Mar 2024");
  expect(screen.getByText("04 Mar 2024").props.children).toBe("04 Mar 2024");
});

it("shows nothing under the app bar when nothing is found, also for an empty search", async () => {
  await openSearch("");
  await waitFor(() => expect(searches).toHaveLength(2));
  await act(async () => searches[1].resolve(searchAnswer([])));
  expect(searches.map((call) => call.args)).toEqual([[""], [""]]);
  expect(screen.queryByLabelText("Loading")).toBeNull();
  // Back being the only button proves that neither rows nor bookmark icons are drawn.
  expect(screen.getAllByRole("button").map((button) => button.props.accessibilityLabel)).toEqual([
    "Back",
  ]);
  expect(screen.queryAllByText(/\w/)).toEqual([]);
});

it("opens a result through the paced opening, one without id as 1, and bookmarks with the stored token", async () => {
  // Stored before the screen opens, because the screen reads the store once, at start. The value
  // is JSON, so the string is saved with its quotes.
  await SecureStore.setItemAsync("prefs.token", JSON.stringify("tok-9"));
  const markNews = jest
    .spyOn(ApiManager.prototype, "markNews")
    .mockResolvedValue(AddBookmark.fromJson({ success: true, message: "ok" }));
  await openSearch("any");
  await waitFor(() => expect(searches).toHaveLength(2));
  await act(async () =>
    searches[1].resolve(searchAnswer([{ id: 8, title: "Eight" }, { title: "Nameless" }])),
  );

  await fireEvent.press(screen.getByRole("button", { name: "Bookmark Eight" }));
  expect(await screen.findByText("Bookmark Added Successfully")).toBeOnTheScreen();
  // The numeric id 8 is sent as the string "8".
  expect(markNews.mock.calls).toEqual([["8", "tok-9"]]);

  await fireEvent.press(screen.getByRole("button", { name: rowName("Nameless") }));
  await passOpeningWait();
  expect(stackRoutes()).toEqual(["AuthScreen", "SearchNews", "NewsDetails"]);
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: 1 });
});

it("tells the reader when the store cannot load, and still shows what the search found", async () => {
  // The failed read never raises the generation, so a single search is sent and its answer is the
  // one shown.
  jest.spyOn(AsyncStorage, "multiGet").mockRejectedValue(new Error("Storage is unavailable"));
  await openSearch("Café");
  await waitFor(() => expect(searches).toHaveLength(1));
  await act(async () => searches[0].resolve(searchAnswer([{ id: 1, title: "Found" }])));
  expect(await screen.findByText("Storage is unavailable")).toBeOnTheScreen();
  expect(screen.getByText("Found")).toBeOnTheScreen();
});
