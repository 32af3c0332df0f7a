import "react-native-gesture-handler/jestSetup";

jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));
jest.mock("@react-native-async-storage/async-storage", () =>
  jest.requireActual("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
);
// Ads never load under Jest unless a test swaps in the fake SDK (src/ads/test/fake_ads_sdk.ts).
jest.mock("react-native-google-mobile-ads", () => {
  const notRequired = {
    status: "NOT_REQUIRED",
    canRequestAds: true,
    privacyOptionsRequirementStatus: "NOT_REQUIRED",
    isConsentFormAvailable: false,
  };
  const initialize = jest.fn(() => Promise.resolve([]));
  return {
    __esModule: true,
    default: () => ({ initialize }),
    AdsConsent: {
      gatherConsent: jest.fn(() => Promise.resolve(notRequired)),
      getConsentInfo: jest.fn(() => Promise.resolve(notRequired)),
      showPrivacyOptionsForm: jest.fn(() => Promise.resolve(notRequired)),
      getGdprApplies: jest.fn(() => Promise.resolve(false)),
      getUserChoices: jest.fn(),
    },
    AdsConsentStatus: {
      UNKNOWN: "UNKNOWN",
      REQUIRED: "REQUIRED",
      NOT_REQUIRED: "NOT_REQUIRED",
      OBTAINED: "OBTAINED",
    },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: "UNKNOWN",
      REQUIRED: "REQUIRED",
      NOT_REQUIRED: "NOT_REQUIRED",
    },
    AdEventType: {
      LOADED: "loaded",
      ERROR: "error",
      OPENED: "opened",
      CLOSED: "closed",
      CLICKED: "clicked",
    },
    BannerAdSize: { BANNER: "BANNER" },
    BannerAd: () => null,
    InterstitialAd: {
      createForAdRequest: jest.fn(() => ({
        addAdEventListener: jest.fn(() => () => undefined),
        removeAllListeners: jest.fn(),
        load: jest.fn(),
        show: jest.fn(() => Promise.resolve()),
        destroy: jest.fn(),
      })),
    },
  };
});
jest.mock("expo-tracking-transparency", () => ({
  requestTrackingPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  getTrackingPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
}));
// The automatic mock forgets what was written; tests need a store that remembers.
jest.mock("expo-secure-store", () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn((key: string) => Promise.resolve(items.get(key) ?? null)),
    setItemAsync: jest.fn((key: string, value: string) => {
      items.set(key, value);
      return Promise.resolve();
    }),
    deleteItemAsync: jest.fn((key: string) => {
      items.delete(key);
      return Promise.resolve();
    }),
  };
});

// Known warnings of libraries we use, silenced by their exact text so that anything else still shows.
// The HTML renderer's profiler flags every prop of the renderers it mounts under the test renderer; the
// carousel passes dependency lists that Reanimated ignores off the web.
const knownWarnings = [
  /^You seem to update (the [\w ]+ prop\(s\) of the "RenderHTML"|props of the "TRenderEngineProvider") component in short periods of time, causing costly tree rerenders \(last update was [\d.]+ms ago\)\. See https:\/\/stackoverflow\.com\/q\/68966120\/2779871$/,
  /^\[Reanimated\] Dependencies should only be used on the web and are always ignored on native\. Check DevTools to see the offending code\.$/,
];
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === "string" && knownWarnings.some((known) => known.test(first))) return;
  warn(...args);
};
