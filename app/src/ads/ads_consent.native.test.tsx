/*
 * Runs the phone ads adapter from the consent form to the first ad requests and checks the order
 * of everything it asks of the library and of the tracking prompt. `recordCalls` makes the mocks
 * write into one list and keeps the consent form open until the test closes it. Each case gives
 * the consent tool's answer and the calls that must follow. The main test therefore looks twice:
 * while the form is open nothing but the gathering may have happened, and after it closes the
 * whole list must match. A second test reopens the choices and checks that later requests follow
 * the new answer.
 */
import { act, render } from "@testing-library/react-native";
import * as tracking from "expo-tracking-transparency";
import { Platform } from "react-native";
import * as library from "react-native-google-mobile-ads";
import mobileAds, { AdsConsent, type AdsConsentInfo } from "react-native-google-mobile-ads";

import { BannerAdView, createAdsSdk } from "./ads_sdk.native";
import { kBannerSize } from "./ads_types";

type Choices = Awaited<ReturnType<typeof AdsConsent.getUserChoices>>;

/**
 * The cast allows a partial object; of these fields the adapter reads `status`, `canRequestAds`
 * and `privacyOptionsRequirementStatus`.
 */
const info = (
  status: string,
  canRequestAds: boolean,
  privacyOptions = "NOT_REQUIRED",
): AdsConsentInfo =>
  ({
    status,
    canRequestAds,
    privacyOptionsRequirementStatus: privacyOptions,
    isConsentFormAvailable: true,
  }) as AdsConsentInfo;

const allPurposes = {
  storeAndAccessInformationOnDevice: true,
  createAPersonalisedAdsProfile: true,
  selectPersonalisedAds: true,
} as Choices;
/**
 * The adapter needs all three purposes for personalised ads, so storage alone still leads to
 * `requestNonPersonalizedAdsOnly: true`.
 */
const basicAdsOnly = {
  storeAndAccessInformationOnDevice: true,
  createAPersonalisedAdsProfile: false,
  selectPersonalisedAds: false,
} as Choices;

type Case = {
  name: string;
  /**
   * Left out, the case runs on both platforms.
   */
  platform?: "ios" | "android";
  /** What the consent tool answers once its form has closed; an Error: it could not be reached. */
  gathered: AdsConsentInfo | Error;
  /** The choice kept from an earlier run, when the tool cannot be reached. */
  kept?: AdsConsentInfo;
  /**
   * Left out, it counts as false, and the adapter then never looks at `choices`.
   */
  gdprApplies?: boolean;
  choices?: Choices;
  /**
   * Matters on iOS only, where leaving it out counts as a refusal; Android never asks.
   */
  trackingGranted?: boolean;
  /** Everything the SDK and the tracking prompt are asked once the form has closed, in order. */
  after: string[];
  isPrivacyOptionsShown: boolean;
};

const personalised = "requestNonPersonalizedAdsOnly: false";
const nonPersonalised = "requestNonPersonalizedAdsOnly: true";
/**
 * The interstitial comes first because it is requested as soon as consent lets its load through,
 * while the banner's request waits for its view to be drawn again.
 */
const ads = (options: string) => [`interstitial ${options}`, `banner ${options}`];

const cases: Case[] = [
  {
    name: "outside the regulated regions: personalised ads",
    platform: "android",
    gathered: info("NOT_REQUIRED", true),
    after: ["initialize", ...ads(personalised)],
    isPrivacyOptionsShown: false,
  },
  {
    name: "consent to every purpose: personalised ads, privacy options offered",
    platform: "android",
    gathered: info("OBTAINED", true, "REQUIRED"),
    gdprApplies: true,
    choices: allPurposes,
    after: ["initialize", ...ads(personalised)],
    isPrivacyOptionsShown: true,
  },
  {
    name: "consent refused or limited: the non-personalised flag on every request",
    platform: "android",
    gathered: info("OBTAINED", true, "REQUIRED"),
    gdprApplies: true,
    choices: basicAdsOnly,
    after: ["initialize", ...ads(nonPersonalised)],
    isPrivacyOptionsShown: true,
  },
  {
    name: "ads not allowed: no start of the SDK and no ad request at all",
    gathered: info("REQUIRED", false, "REQUIRED"),
    after: ["interstitial refused", "banner refused"],
    isPrivacyOptionsShown: true,
  },
  {
    name: "the consent tool out of reach and no earlier choice: no ads",
    gathered: new Error("The consent service could not be reached"),
    kept: info("UNKNOWN", false),
    after: ["interstitial refused", "banner refused"],
    isPrivacyOptionsShown: false,
  },
  {
    name: "the consent tool out of reach, an earlier consent kept: it still holds",
    platform: "android",
    gathered: new Error("The consent service could not be reached"),
    kept: info("OBTAINED", true, "REQUIRED"),
    gdprApplies: true,
    choices: allPurposes,
    after: ["initialize", ...ads(personalised)],
    isPrivacyOptionsShown: true,
  },
  {
    name: "iOS, tracking allowed: asked once the form has closed, then personalised ads",
    platform: "ios",
    gathered: info("NOT_REQUIRED", true),
    trackingGranted: true,
    after: ["tracking asked", "initialize", ...ads(personalised)],
    isPrivacyOptionsShown: false,
  },
  {
    name: "iOS, tracking refused: non-personalised ads even with consent",
    platform: "ios",
    gathered: info("OBTAINED", true, "REQUIRED"),
    gdprApplies: true,
    choices: allPurposes,
    trackingGranted: false,
    after: ["tracking asked", "initialize", ...ads(nonPersonalised)],
    isPrivacyOptionsShown: true,
  },
  {
    name: "iOS, ads not allowed: no tracking prompt either",
    platform: "ios",
    gathered: info("REQUIRED", false, "REQUIRED"),
    after: ["interstitial refused", "banner refused"],
    isPrivacyOptionsShown: true,
  },
];

/**
 * `setImmediate` fires after the pending promise callbacks, so the chain of consent steps has run
 * to its end by then; `act` also applies the redraw of the banner view that it causes.
 */
const settled = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/** Every call into the SDK and the tracking prompt, in order. */
function recordCalls(c: Case) {
  const calls: string[] = [];
  // Does nothing until `gatherConsent` is called and puts the real function here, so the form can
  // be closed only after `start()`.
  let closeForm = () => {};
  jest.mocked(AdsConsent.gatherConsent).mockImplementation(() => {
    calls.push("consent gathered");
    return new Promise((resolve, reject) => {
      closeForm = () => {
        calls.push("form closed");
        if (c.gathered instanceof Error) reject(c.gathered);
        else resolve(c.gathered);
      };
    });
  });
  // The adapter asks for this only when `gatherConsent` rejects. Without a kept choice the answer
  // allows no ads, which is how a first run without a connection looks.
  jest.mocked(AdsConsent.getConsentInfo).mockResolvedValue(c.kept ?? info("UNKNOWN", false));
  jest.mocked(AdsConsent.getGdprApplies).mockResolvedValue(c.gdprApplies ?? false);
  jest.mocked(AdsConsent.getUserChoices).mockResolvedValue(c.choices ?? ({} as Choices));
  jest.mocked(tracking.requestTrackingPermissionsAsync).mockImplementation(() => {
    calls.push("tracking asked");
    return Promise.resolve({ granted: c.trackingGranted ?? false } as never);
  });
  jest.mocked(mobileAds().initialize).mockImplementation(() => {
    calls.push("initialize");
    return Promise.resolve([]);
  });
  jest.mocked(library.InterstitialAd.createForAdRequest).mockImplementation((_unit, options) => {
    // Missing options would be recorded as "undefined" and fail the comparison, so a request
    // cannot pass without carrying the flag.
    calls.push(
      `interstitial requestNonPersonalizedAdsOnly: ${options?.requestNonPersonalizedAdsOnly}`,
    );
    return {
      addAdEventListener: jest.fn(),
      removeAllListeners: jest.fn(),
      load: jest.fn(),
      destroy: jest.fn(),
    } as never;
  });
  // The banner view sends its ad request when it is mounted.
  jest.spyOn(library, "BannerAd").mockImplementation((props): never => {
    const call = `banner requestNonPersonalizedAdsOnly: ${props.requestOptions?.requestNonPersonalizedAdsOnly}`;
    // Drawing the view again calls this mock again without being a new ad request, so a line equal
    // to the last one is dropped; a changed flag would still be recorded.
    if (calls.at(-1) !== call) calls.push(call);
    return null as never;
  });
  // The wrapper looks up `closeForm` when it is called; returning the variable itself would hand
  // out the empty function from before the form opened.
  return { calls, closeForm: () => closeForm() };
}

describe("the phone ads adapter's consent", () => {
  afterEach(() => jest.restoreAllMocks());

  // `Platform.OS` is fixed by the environment the tests run in, so cases for the other platform
  // are left out and not simulated.
  const here = cases.filter((c) => c.platform === undefined || c.platform === Platform.OS);
  it.each(here.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    const { calls, closeForm } = recordCalls(c);
    // A new SDK for each case, because its started and initialized flags and its consent gate live
    // as long as the object does.
    const sdk = createAdsSdk();
    // Screens ask for their ads from the start, as they do while the splash is still shown.
    sdk.loadInterstitial("ca-app-pub-1/2", {
      onAdLoaded: () => calls.push("interstitial loaded"),
      onAdFailedToLoad: () => calls.push("interstitial refused"),
    });
    const banner = sdk.createBanner("ca-app-pub-1/3", kBannerSize, {
      onAdLoaded: () => calls.push("banner loaded"),
      onAdFailedToLoad: () => calls.push("banner refused"),
    });
    banner.load();
    // Drawn before consent, the banner has no request options yet and shows nothing; the view must
    // redraw by itself once consent arrives, as the test never rerenders it.
    await render(<BannerAdView ad={banner} />);
    sdk.start();
    // The second start must be ignored: otherwise "consent gathered" would appear twice below.
    sdk.start();
    await settled();

    expect(calls).toEqual(["consent gathered"]);
    expect(sdk.consent.current).toBeUndefined();

    closeForm();
    await settled();
    // The whole list is compared, so an extra prompt, a second `initialize` or a request made too
    // early fails as well as a missing one.
    expect(calls).toEqual(["consent gathered", "form closed", ...c.after]);
    expect(sdk.consent.current?.isPrivacyOptionsRequired).toBe(c.isPrivacyOptionsShown);
  });

  it("reopens the choices as privacy options and follows the new answer, without asking for tracking again", async () => {
    const c = cases[1];
    const { calls, closeForm } = recordCalls(c);
    const sdk = createAdsSdk();
    sdk.start();
    closeForm();
    await settled();
    // This case leaves `trackingGranted` out, so on iOS the prompt counts as refused and full
    // consent still gives non-personalised ads.
    expect(sdk.consent.current?.isPersonalised).toBe(Platform.OS === "android");

    jest.mocked(AdsConsent.showPrivacyOptionsForm).mockResolvedValue(c.gathered as AdsConsentInfo);
    jest.mocked(AdsConsent.getUserChoices).mockResolvedValue(basicAdsOnly);
    // Tracking is now granted, so on iOS too the non-personalised flag below can come only from
    // the reader's new choices.
    jest.mocked(tracking.getTrackingPermissionsAsync).mockResolvedValue({ granted: true } as never);
    // Emptied in place because the mocks hold on to this same array; from here on it would show a
    // repeated tracking prompt or a second `initialize`.
    calls.length = 0;
    sdk.showPrivacyOptions();
    await settled();
    sdk.loadInterstitial("ca-app-pub-1/2", { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() });

    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([`interstitial ${nonPersonalised}`]);
  });
});
