/*
 * Checks the way from a tile in the category tab to the news list it opens, with a fake backend
 * and fake ad hooks. showCategories sets both answers first, then renders the app at Home and
 * switches to the tab. Each test then presses a tile and compares the route parameters with the id
 * that reaches the backend.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react-native";

import { CategoryList } from "@/model/category_list";
import { navigationRef } from "@/services/navigation";
import { renderApp, stackRoutes, switchTab } from "@/test/render_app";
import { fakeApi, pageJson, resetFakeAds, storePreferences } from "./test/list_fakes";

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

beforeEach(async () => {
  jest.clearAllMocks();
  await storePreferences({});
  resetFakeAds();
});

afterEach(async () => {
  await cleanup();
});

async function showCategories(categories: unknown[]) {
  fakeApi.categoryList.mockResolvedValue(CategoryList.fromJson(pageJson(1, 1, categories)));
  // A promise that never settles leaves the opened list waiting: these tests look at its title and
  // request, not at its rows.
  fakeApi.categoryNews.mockReturnValue(new Promise(() => {}));
  await renderApp("Home");
  await switchTab("Category");
}

describe("the category grid", () => {
  it("asks for page 1 and opens a tapped tile as the list of that category, titled with its name", async () => {
    await showCategories([
      { id: 7, name: "Sport", image: "http://127.0.0.1/sport.png" },
      { id: 9, name: "Travel", image: "http://127.0.0.1/travel.png" },
    ]);
    expect(screen.getByRole("header", { name: "All Categories" })).toBeOnTheScreen();
    expect(fakeApi.categoryList).toHaveBeenCalledWith(1);

    // findByRole waits, since the tiles appear only after the categories have arrived.
    await fireEvent.press(await screen.findByRole("button", { name: "Travel" }));
    expect(stackRoutes()).toEqual(["Home", "CategoryNews"]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 9, name: "Travel" });
    expect(screen.getByRole("header", { name: "Travel" })).toBeOnTheScreen();
    // The last call is checked because the list may repeat its request once the preferences are
    // read.
    expect(fakeApi.categoryNews).toHaveBeenLastCalledWith(9, 1);
  });

  it("passes no id for a category without one, so the list asks for category 1", async () => {
    await showCategories([{ name: "Unnumbered" }]);
    await fireEvent.press(await screen.findByRole("button", { name: "Unnumbered" }));
    // The tile hands on the missing id unchanged; the fallback to 1 is applied later, by the list
    // when it builds its request.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: undefined, name: "Unnumbered" });
    expect(fakeApi.categoryNews).toHaveBeenLastCalledWith(1, 1);
  });
});
