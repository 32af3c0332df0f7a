/*
 * Renders the whole app at the bookmarks screen over a fake backend and fake ad hooks, then checks
 * what the stored name, token and ad count lead to. Each test goes through openBookmarks, which
 * fills the preferences before rendering because the screen reads them as it starts. The fakes are
 * shared module state, so they are reset before each test and the tree is unmounted after it.
 */
import {
  act,
  cleanup,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from "@testing-library/react-native";

import { BookmarkListModel } from "@/model/bookmark_list_model";
import { log } from "@/services/log";
import { navigationRef } from "@/services/navigation";
import { getPreferences, type PreferenceValues } from "@/services/preferences";
import { renderApp, stackRoutes } from "@/test/render_app";
import { fakeAds, fakeApi, pageJson, resetFakeAds, storePreferences } from "./test/list_fakes";
import { rowName } from "@/test/row_name";

// Jest hoists this above the imports, so the factory fetches the fake with requireActual instead
// of an imported name. Because the mock constructor returns an object, `new ApiManager()` yields
// the same fakeApi that the tests set up.
jest.mock("@/services/api_manager", () => ({
  ApiManager: jest.fn().mockImplementation(() => jest.requireActual("./test/list_fakes").fakeApi),
}));
jest.mock("@/ads/use_interstitial_ad", () => ({
  useInterstitialAd: () => jest.requireActual("./test/list_fakes").useFakeInterstitialAd(),
}));
jest.mock("@/ads/use_bottom_banner_ad", () => ({
  useBottomBannerAd: () => jest.requireActual("./test/list_fakes").useFakeBottomBannerAd(),
}));

/**
 * The ids are kept apart on purpose of the checks: entry 1 must open as 42, not 1, and entry 2,
 * which lacks a news_id, must open as 1, not 2.
 */
const entries = [
  {
    id: 1,
    news_id: 42,
    news: { id: 42, title: "Saved story", date: "2 May 2026", image: ["http://127.0.0.1/a.png"] },
  },
  { id: 2, news: { title: "Saved without a number" } },
];

// The prompt's parts end in spaces, which the default matching would trim away.
const exactly = { normalizer: getDefaultNormalizer({ trim: false }) };

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the ApiManager mock goes on
  // returning fakeApi.
  jest.clearAllMocks();
  resetFakeAds();
  fakeApi.bookmarkNews.mockResolvedValue(BookmarkListModel.fromJson(pageJson(1, 1, entries)));
});

afterEach(async () => {
  await cleanup();
  jest.restoreAllMocks();
});

async function openBookmarks(stored: Partial<PreferenceValues>) {
  await storePreferences(stored);
  await renderApp("BookMarkList");
  // The empty async act lets pending promises and their state updates finish, so the assertions
  // see the screen after the preferences were read.
  await act(async () => {});
}

describe("the bookmarks list", () => {
  // The comparison is exact: "guest" and the empty string both count as signed in, while an absent
  // name falls back to "Guest".
  it.each([
    ['"Guest"', { username: "Guest" }, "the prompt"],
    ['absent (read as "Guest")', {}, "the prompt"],
    ['"Ada"', { username: "Ada" }, "the list"],
    ['"guest"', { username: "guest" }, "the list"],
    ["empty, as the drawer sign-out leaves it", { username: "" }, "the list"],
  ])("with the stored name %s shows %s", async (_name, stored, shown) => {
    await openBookmarks(stored);
    expect(screen.getByRole("header", { name: "Bookmarks" })).toBeOnTheScreen();
    const isPrompt = shown === "the prompt";
    // Both texts are checked in each case, so a screen showing both or neither fails.
    expect(screen.queryByText("Sign In ", exactly) !== null).toBe(isPrompt);
    expect(screen.queryByText("Saved story") !== null).toBe(!isPrompt);
  });

  it('asks with "Not found" before the token is read and with "Not Found" when none is stored', async () => {
    await openBookmarks({ username: "Ada" });
    // Comparing the full call list also rules out a third request.
    expect(fakeApi.bookmarkNews.mock.calls).toEqual([
      ["Not found", 1],
      ["Not Found", 1],
    ]);
    expect(fakeAds.createdInterstitials).toBe(1);
  });

  it('shows an entry as "BookMark" with its date flush after the clock and no reporter', async () => {
    await openBookmarks({ username: "Ada", token: "reader-token" });
    // Only the last call counts here, since the first goes out before the token is read.
    expect(fakeApi.bookmarkNews).toHaveBeenLastCalledWith("reader-token", 1);
    expect(screen.getAllByText("BookMark")).toHaveLength(2);
    // Without trimming, a space before the date would make this fail.
    expect(screen.getByText("2 May 2026", exactly)).toBeOnTheScreen();
  });

  it.each([
    ["its item number", "Saved story", 42],
    ["1 for an entry without one", "Saved without a number", 1],
  ])("opens a tapped entry by %s and writes no debug line", async (_name, title, id) => {
    const debug = jest.spyOn(log, "debug");
    await openBookmarks({ username: "Ada", adCount: 3 });
    await fireEvent.press(screen.getByRole("button", { name: rowName(title) }));
    await waitFor(() => expect(stackRoutes()).toEqual(["BookMarkList", "NewsDetails"]));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id });
    // One opening raises the stored count from 3 to 4.
    expect((await getPreferences()).get("adCount")).toBe(4);
    expect(debug).not.toHaveBeenCalled();
  });

  it.each([
    ["Sign In ", "SignInEmail"],
    ["Sign Up ", "SignUp"],
  ])('"%s" leaves for good: %s becomes the only screen', async (link, route) => {
    await openBookmarks({ username: "Guest" });
    expect(screen.getByText("Please Sign In or Sign Up to add Bookmark")).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(link, exactly));
    // A single route means the bookmarks screen has left the stack, so there is no way back to it.
    expect(stackRoutes()).toEqual([route]);
  });
});
