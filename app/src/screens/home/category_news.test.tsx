/*
 * Opens the category news list on top of a stubbed home screen and checks its requests, ads,
 * openings and bookmarks. openList stores the preferences and sets the answer before rendering,
 * because the list asks for its page and reads the preferences as soon as it opens. From there the
 * tests press rows or icons, or let the fake banner load, and compare the calls, routes and stored
 * count.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { AddBookmark } from "@/model/add_bookmark";
import { CategoryNewsModel } from "@/model/category_news";
import { log } from "@/services/log";
import { navigationRef, open } from "@/services/navigation";
import { getPreferences, type PreferenceValues } from "@/services/preferences";
import { renderApp, stackRoutes } from "@/test/render_app";
import {
  fakeAds,
  fakeApi,
  hold,
  pageJson,
  resetFakeAds,
  storePreferences,
} from "./test/list_fakes";
import { rowName } from "@/test/row_name";

jest.mock("@/services/api_manager", () => ({
  ApiManager: jest.fn().mockImplementation(() => jest.requireActual("./test/list_fakes").fakeApi),
}));
jest.mock("@/ads/use_interstitial_ad", () => ({
  useInterstitialAd: () => jest.requireActual("./test/list_fakes").useFakeInterstitialAd(),
}));
jest.mock("@/ads/use_bottom_banner_ad", () => ({
  useBottomBannerAd: () => jest.requireActual("./test/list_fakes").useFakeBottomBannerAd(),
}));
jest.mock("./home_screen", () => ({ HomeScreen: () => null }));

/**
 * The first title has 63 characters, of which the row shows the first 60, so "cut" must not
 * appear. The second item has no id and exercises the fallback to 1.
 */
const items = [
  {
    id: 31,
    title: `${"T".repeat(60)}cut`,
    news_category: "Science",
    reporter_name: "Ada",
    date: "1 May 2026",
  },
  { title: "Without a number" },
];

beforeEach(() => {
  jest.clearAllMocks();
  resetFakeAds();
});

afterEach(async () => {
  await cleanup();
  // Puts back log.debug, which one of the tests spies on.
  jest.restoreAllMocks();
});

async function openList(
  params: { id?: number; name?: string },
  stored: Partial<PreferenceValues> = {},
) {
  await storePreferences(stored);
  fakeApi.categoryNews.mockResolvedValue(CategoryNewsModel.fromJson(pageJson(1, 1, items)));
  await renderApp("Home");
  // The list is pushed from Home instead of being the start screen, so the route checks can tell
  // an added screen from a replaced one. The async act lets the first answers settle.
  await act(async () => open("CategoryNews", params));
}

describe("the category news list", () => {
  it("titles itself with the name, asks for category 1 when no id came, and starts its ads once", async () => {
    await openList({ name: "All Chapters" });
    expect(screen.getByRole("header", { name: "All Chapters" })).toBeOnTheScreen();
    // The whole text must match, so a title left at 63 characters would fail.
    expect(await screen.findByText("T".repeat(60))).toBeOnTheScreen();
    expect(screen.getByText("Science")).toBeOnTheScreen();
    expect(screen.getByText("Ada")).toBeOnTheScreen();
    expect(screen.getByText(" 1 May 2026")).toBeOnTheScreen();
    // Once at the start and once more when the stored count has been read.
    expect(fakeApi.categoryNews.mock.calls).toEqual([
      [1, 1],
      [1, 1],
    ]);
    // The second request must not create a second set of ads.
    expect(fakeAds).toMatchObject({ createdBanners: 1, createdInterstitials: 1 });
  });

  it("asks for the same page again when the banner arrives, keeping the list and showing the banner below", async () => {
    await openList({ id: 4, name: "Science" });
    await screen.findByText("Without a number");
    // Taken over only after the first rows are drawn, so the two opening requests are not among
    // these calls and the banner accounts for the single [4, 1].
    const calls = hold(fakeApi.categoryNews);
    await act(async () => fakeAds.loadBanner());
    expect(calls.map((call) => call.args)).toEqual([[4, 1]]);
    // The rows must stay in place while the repeated request is under way.
    expect(screen.getByText("Without a number")).toBeOnTheScreen();
    expect(screen.getByText("Banner")).toBeOnTheScreen();
  });

  it.each([
    ["its id", items[0].title.slice(0, 60), 31],
    ["1 for an item without an id", "Without a number", 1],
  ])(
    "opens a tapped item by %s, counting the opening with a debug line",
    async (_name, title, id) => {
      const debug = jest.spyOn(log, "debug");
      await openList({ id: 4, name: "Science" }, { adCount: 7 });
      await fireEvent.press(await screen.findByRole("button", { name: rowName(title) }));
      await waitFor(() => expect(stackRoutes()).toEqual(["Home", "CategoryNews", "NewsDetails"]));
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id });
      // The line carries the count from before the opening, 7, while 8 is what ends up stored.
      expect(debug).toHaveBeenCalledWith("count : 7");
      expect((await getPreferences()).get("adCount")).toBe(8);
    },
  );

  // The list starts with no token read, so the icon has to send the value that arrives with the
  // stored count.
  it.each([
    ["the stored token", { token: "reader-token" }, "reader-token"],
    ['"Not Found" when none is stored', {}, "Not Found"],
  ])("bookmarks an item from its icon with %s", async (_name, stored, token) => {
    fakeApi.markNews.mockResolvedValue(AddBookmark.fromJson({ success: true }));
    await openList({ id: 4, name: "Science" }, stored);
    await fireEvent.press(
      await screen.findByRole("button", { name: `Bookmark ${"T".repeat(60)}` }),
    );
    // The numeric id 31 goes out as a string.
    expect(fakeApi.markNews).toHaveBeenCalledWith("31", token);
    expect(await screen.findByText("Bookmark Added Successfully")).toBeOnTheScreen();
    // The route is unchanged, so pressing the icon does not also open the item it sits in.
    expect(stackRoutes()).toEqual(["Home", "CategoryNews"]);
  });
});
