/*
 * Checks which ad unit ids the two `AdHelper` getters resolve to for combinations of stored
 * configuration, platform and web simulator. Each row of `selection` is written into the mocked
 * storage, the platform is switched, and both getters are then awaited. The tests share the
 * storage, the loaded preferences, `Platform.OS` and the fake SDK's availability flag, so the
 * hooks put these back around every test. A last test changes the preferences between requests, to
 * show that no earlier answer is kept.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { Platform } from "react-native";

import {
  forgetPreferencesForTests,
  getPreferences,
  type PreferenceValues,
} from "../services/preferences";
import { AdHelper } from "./ad_helper";
import { fakeAdsSdk } from "./test/fake_ads_sdk";

// Jest lifts this call above the imports, so the factory may not use the imported `fakeAdsSdk` and
// has to require the module itself.
jest.mock("./ads_sdk", () => jest.requireActual("./test/fake_ads_sdk").fakeAdsSdkModule);

/**
 * The expected ids are written out here instead of imported from `ad_helper`, so an accidental
 * change of a constant there fails these tests.
 */
const testBanner = "ca-app-pub-3940256099942544/6300978111";
const androidInterstitial = "ca-app-pub-3940256099942544/1033173712";
const iosInterstitial = "ca-app-pub-3940256099942544/8691691433";
const storedBanner = "ca-app-pub-1111/2222";
const storedInterstitial = "ca-app-pub-1111/3333";

/**
 * The web counts as two platforms because `platformRules` accepts it only while
 * `adsSdk.isAvailable` is true.
 */
type TestPlatform = "android" | "ios" | "web with simulator" | "web without simulator";
type Stored = "present" | '"0"' | "absent";

/**
 * A stored "0" is a real value to `??`, which falls back only on null or undefined, so with
 * `ad_active` 1 on Android the getter answers "0" and not the built-in id.
 */
const storedIds: Record<Stored, Partial<PreferenceValues>> = {
  present: { ad_banner_id: storedBanner, ad_interstitial_id: storedInterstitial },
  '"0"': { ad_banner_id: "0", ad_interstitial_id: "0" },
  absent: {},
};

async function store(values: Partial<PreferenceValues>) {
  // Values are stored as JSON, which keeps the number 1 (`1`) apart from the string "0" (`"0"`
  // with its quotes); `unitId` compares `ad_active` with the number strictly.
  await AsyncStorage.multiSet(
    Object.entries(values).map(([key, value]) => [`prefs.${key}`, JSON.stringify(value)]),
  );
}

function onPlatform(platform: TestPlatform) {
  jest.replaceProperty(
    Platform,
    "OS",
    platform.startsWith("web") ? "web" : (platform as "android" | "ios"),
  );
  // This is a plain field that `restoreAllMocks` does not put back, unlike `Platform.OS`; it is
  // therefore set on every call, and reset in `beforeEach`.
  fakeAdsSdk.isAvailable = platform !== "web without simulator";
}

beforeEach(async () => {
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  fakeAdsSdk.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

// [ad_active, platform, stored ids, banner unit, interstitial unit]; null: fails with "Unsupported platform".
const selection: [number | undefined, TestPlatform, Stored, string | null, string | null][] = [
  [1, "android", "present", storedBanner, storedInterstitial],
  [1, "android", '"0"', "0", "0"],
  [1, "android", "absent", testBanner, androidInterstitial],
  [0, "android", "present", testBanner, androidInterstitial],
  [0, "android", '"0"', testBanner, androidInterstitial],
  [0, "android", "absent", testBanner, androidInterstitial],
  [undefined, "android", "present", testBanner, androidInterstitial],
  [undefined, "android", '"0"', testBanner, androidInterstitial],
  [undefined, "android", "absent", testBanner, androidInterstitial],
  [1, "ios", "present", testBanner, iosInterstitial],
  [1, "ios", '"0"', testBanner, iosInterstitial],
  [1, "ios", "absent", testBanner, iosInterstitial],
  [0, "ios", "present", testBanner, iosInterstitial],
  [0, "ios", '"0"', testBanner, iosInterstitial],
  [0, "ios", "absent", testBanner, iosInterstitial],
  [undefined, "ios", "present", testBanner, iosInterstitial],
  [undefined, "ios", '"0"', testBanner, iosInterstitial],
  [undefined, "ios", "absent", testBanner, iosInterstitial],
  [1, "web with simulator", "present", storedBanner, storedInterstitial],
  [1, "web with simulator", '"0"', "0", "0"],
  [1, "web with simulator", "absent", testBanner, androidInterstitial],
  [0, "web with simulator", "present", testBanner, androidInterstitial],
  [0, "web with simulator", '"0"', testBanner, androidInterstitial],
  [0, "web with simulator", "absent", testBanner, androidInterstitial],
  [undefined, "web with simulator", "present", testBanner, androidInterstitial],
  [undefined, "web with simulator", '"0"', testBanner, androidInterstitial],
  [undefined, "web with simulator", "absent", testBanner, androidInterstitial],
  [1, "web without simulator", "present", null, null],
  [1, "web without simulator", '"0"', null, null],
  [1, "web without simulator", "absent", null, null],
  [0, "web without simulator", "present", null, null],
  [0, "web without simulator", "absent", null, null],
  [undefined, "web without simulator", "absent", null, null],
];

describe("AdHelper", () => {
  it.each(selection)(
    "ad_active %s on %s with stored ids %s",
    async (active, platform, stored, banner, interstitial) => {
      // An undefined `ad_active` leaves the key out altogether, so those rows test a missing
      // setting and not a stored value.
      await store({ ...(active === undefined ? {} : { ad_active: active }), ...storedIds[stored] });
      onPlatform(platform);
      if (banner === null || interstitial === null) {
        // `platformRules` throws inside the async `unitId`, so the error arrives as a rejected
        // promise and reading the getter itself does not throw.
        await expect(AdHelper.bannerAdUnitId).rejects.toThrow("Unsupported platform");
        await expect(AdHelper.interstitialAdUnitId).rejects.toThrow("Unsupported platform");
        return;
      }
      await expect(AdHelper.bannerAdUnitId).resolves.toBe(banner);
      await expect(AdHelper.interstitialAdUnitId).resolves.toBe(interstitial);
    },
  );

  it("reads the store afresh at every request", async () => {
    onPlatform("android");
    await store({ ad_active: 1, ad_banner_id: storedBanner });
    await expect(AdHelper.bannerAdUnitId).resolves.toBe(storedBanner);
    const preferences = await getPreferences();
    // The change goes through the live preferences object, without a reload, and the next request
    // must already see it.
    preferences.set("ad_banner_id", "0");
    await expect(AdHelper.bannerAdUnitId).resolves.toBe("0");
    // Only exactly 1 turns the stored ids on: with 2 the built-in banner comes back although "0"
    // is still stored.
    preferences.set("ad_active", 2);
    await expect(AdHelper.bannerAdUnitId).resolves.toBe(testBanner);
  });
});
