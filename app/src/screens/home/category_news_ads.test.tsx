/*
 * Checks the order in which the category news list lets go of its ads when it closes. Only the ads
 * SDK is replaced here, not the ad hooks, so their real cleanup runs.
 */
import { act, cleanup } from "@testing-library/react-native";

import { fakeAdsSdk } from "@/ads/test/fake_ads_sdk";
import { close, open } from "@/services/navigation";
import { renderApp, stackRoutes } from "@/test/render_app";
import { fakeApi, storePreferences } from "./test/list_fakes";

jest.mock("@/ads/ads_sdk", () => jest.requireActual("@/ads/test/fake_ads_sdk").fakeAdsSdkModule);
jest.mock("@/services/api_manager", () => ({
  ApiManager: jest.fn().mockImplementation(() => jest.requireActual("./test/list_fakes").fakeApi),
}));
jest.mock("./home_screen", () => ({ HomeScreen: () => null }));

beforeEach(async () => {
  await storePreferences({});
  fakeAdsSdk.reset();
  // The list never gets an answer; its ads load without one.
  fakeApi.categoryNews.mockReturnValue(new Promise(() => {}));
});

afterEach(async () => {
  await cleanup();
});

describe("closing the category news list", () => {
  it("releases its banner and then its loaded interstitial", async () => {
    await renderApp("Home");
    await act(async () => open("CategoryNews", { id: 4, name: "Science" }));
    // The load has to succeed first, so that there is a loaded interstitial to release.
    const interstitial = fakeAdsSdk.lastInterstitialLoad().succeed();
    const [banner] = fakeAdsSdk.banners;
    const released: string[] = [];
    // Both dispose methods are replaced before closing and write to one array, which records their
    // order.
    banner.dispose = () => released.push("banner");
    interstitial.dispose = () => released.push("interstitial");

    await act(async () => close());
    expect(stackRoutes()).toEqual(["Home"]);
    expect(released).toEqual(["banner", "interstitial"]);
  });
});
