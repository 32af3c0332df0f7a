/*
 * Runs the details screen inside the rendered app, with the API manager and the ads SDK replaced
 * by fakes, and checks what the reader sees and which requests go out. Each test starts from
 * cleared storage and a default successful answer, then opens the screen above AuthScreen through
 * openDetails. Time is faked, so the interstitial's wait passes only when a test advances the
 * clock.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, fireEvent, screen } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";

import { fakeAdsSdk } from "@/ads/test/fake_ads_sdk";
import { kPlatformTestInterstitial } from "@/ads/test/platform_test_units";
import { AddBookmark } from "@/model/add_bookmark";
import { NewsDetailsModel } from "@/model/news_details_model";
import { TransportError } from "@/model/errors";
import { open } from "@/services/navigation";
import * as preferencesModule from "@/services/preferences";
import { renderApp, stackRoutes } from "@/test/render_app";

// jest.mock is hoisted above the imports, so the factory fetches the fake with requireActual
// instead of using the imported name.
jest.mock("@/ads/ads_sdk", () => jest.requireActual("@/ads/test/fake_ads_sdk").fakeAdsSdkModule);
jest.mock("../authentication/auth_screen", () => ({ AuthScreen: () => null }));

/**
 * The names must begin with "mock", or the hoisting step refuses them inside the factory below.
 * They are read only when an ApiManager is constructed, by which time these lines must have run.
 */
const mockDetailNews = jest.fn<Promise<NewsDetailsModel>, [number]>();
const mockMarkNews = jest.fn<Promise<AddBookmark>, [string, string]>();
jest.mock("@/services/api_manager", () => ({
  ApiManager: jest
    .fn()
    .mockImplementation(() => ({ detailNews: mockDetailNews, markNews: mockMarkNews })),
}));

const longTitle =
  "A very long headline that runs on well past the sixty characters a list row would show";

/**
 * Goes through fromJson, so the screen gets a decoded answer as it would from the server.
 * Overrides replace fields inside data, not success or message. The list starts at 2 so that the
 * marker "2." shows the start attribute being followed.
 */
function item(overrides: Record<string, unknown> = {}): NewsDetailsModel {
  return NewsDetailsModel.fromJson({
    success: true,
    message: "News details",
    data: {
      id: 42,
      title: longTitle,
      description: '<p>Rain <b>again</b>.</p><ol start="2"><li>Second point</li></ol>',
      image: ["https://img.example.com/42.jpg"],
      date: "02 Jan 2024",
      news_category: "Local",
      reporter_name: "Ana Núñez",
      ...overrides,
    },
  });
}

/**
 * The async variant lets promise callbacks run as well as timers. Advancing by 0 therefore settles
 * answers that are already due without using up any of the interstitial's wait.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * A token has to be stored before the screen opens, because the screen reads the store once, at
 * its start.
 */
async function openDetails(id = 42, token?: string) {
  if (token !== undefined) (await preferencesModule.getPreferences()).set("token", token);
  await renderApp("AuthScreen");
  await act(async () => open("NewsDetails", { id }));
  await advance(0);
}

beforeEach(async () => {
  jest.useFakeTimers();
  preferencesModule.forgetPreferencesForTests();
  await AsyncStorage.clear();
  // The token lives in the secure store on phones, which AsyncStorage.clear leaves alone.
  await SecureStore.deleteItemAsync("prefs.token");
  fakeAdsSdk.reset();
  // mockReset also drops queued one-time answers, so one left unused cannot reach the next test.
  // The default answer has to be set after it.
  mockDetailNews.mockReset().mockResolvedValue(item());
  mockMarkNews.mockReset();
});

afterEach(async () => {
  // Unmounting comes before the return to real timers, so that the screen clears its pending timer
  // on the same fake clock that created it.
  await cleanup();
  jest.useRealTimers();
  // Puts back getPreferences, which one test replaces with a promise that never settles.
  jest.restoreAllMocks();
});

describe("the details screen", () => {
  it("shows the whole item: image, category, whole title, byline with one space before the date, HTML body", async () => {
    await openDetails();
    expect(stackRoutes()).toEqual(["AuthScreen", "NewsDetails"]);
    expect(mockDetailNews).toHaveBeenCalledWith(42);
    expect(screen.getByText("Local")).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: longTitle })).toBeOnTheScreen();
    expect(screen.getByText("Ana Núñez")).toBeOnTheScreen();
    expect(screen.getByText(" 02 Jan 2024")).toBeOnTheScreen();
    expect(screen.getByText("again")).toBeOnTheScreen();
    expect(screen.getByText("2.")).toBeOnTheScreen();
    expect(screen.getByText("Second point")).toBeOnTheScreen();
  });

  it("shows progress at once with the back arrow and bookmark usable over it", async () => {
    // A promise that never settles keeps the item loading for the whole test, so both presses
    // below happen without an answer.
    mockDetailNews.mockReturnValue(new Promise(() => {}));
    mockMarkNews.mockResolvedValue(AddBookmark.fromJson({ success: true }));
    await openDetails();
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Bookmark" }));
    expect(await screen.findByText("Bookmark Added Successfully")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(stackRoutes()).toEqual(["AuthScreen"]);
  });

  it("issues the request again after the token is read and after the banner loads, keeping the last answer", async () => {
    let answer: (model: NewsDetailsModel) => void = () => undefined;
    // One-time answers are used up in call order: the first for the start, the second after the
    // token read, and the third held open until the test calls answer.
    mockDetailNews.mockResolvedValueOnce(item({ title: "First answer" }));
    mockDetailNews.mockResolvedValueOnce(item({ title: "Second answer" }));
    mockDetailNews.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openDetails();
    // Start and token read.
    expect(mockDetailNews).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Second answer")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Advertisement")).toBeNull();

    // The third request is now on its way but unanswered, so the second answer still has to be on
    // screen.
    await act(async () => fakeAdsSdk.banners[0].succeed());
    expect(mockDetailNews).toHaveBeenCalledTimes(3);
    expect(screen.getByLabelText("Advertisement")).toBeOnTheScreen();
    expect(screen.getByText("Second answer")).toBeOnTheScreen();
    await act(async () => answer(item({ title: "Third answer" })));
    expect(screen.getByText("Third answer")).toBeOnTheScreen();
  });

  it('shows a failed request with its text and sends it again on "Try again"', async () => {
    mockDetailNews.mockRejectedValue(TransportError.unreachable(new Error("offline")));
    await openDetails();
    expect(screen.getByText("Could not reach the server")).toBeOnTheScreen();
    // Counted here rather than written as a fixed number, since the start and the token read have
    // each sent a request already.
    const calls = mockDetailNews.mock.calls.length;
    mockDetailNews.mockResolvedValue(item());
    await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(mockDetailNews).toHaveBeenCalledTimes(calls + 1);
    expect(screen.getByText("Local")).toBeOnTheScreen();
  });

  // The cases lie 1 ms either side of the wait. At 99 the ad is ready when the single check runs;
  // at 101 the check has passed.
  it.each([
    ["within 100 ms", 99, true],
    ["after 100 ms", 101, false],
  ])(
    "shows the interstitial only when it has loaded %s of the start",
    async (_, loadedAfterMs, isShown) => {
      await openDetails();
      const load = fakeAdsSdk.lastInterstitialLoad();
      expect(load.unitId).toBe(kPlatformTestInterstitial);
      await advance(loadedAfterMs);
      const ad = load.succeed();
      // The extra second carries the first case past its check and gives the late ad ample time to
      // appear if anything were still to show it.
      await advance(1000);
      expect(ad.showCount).toBe(isShown ? 1 : 0);
    },
  );
});

describe("the bookmark action", () => {
  // On success the toast has a fixed text and the server's message is dropped, which is why it
  // reads "ignored". On a refusal the server's message is the toast.
  it.each([
    [
      "success",
      AddBookmark.fromJson({ success: true, message: "ignored" }),
      "Bookmark Added Successfully",
    ],
    [
      "a refusal",
      AddBookmark.fromJson({ success: false, message: "Please sign in to add bookmarks." }),
      "Please sign in to add bookmarks.",
    ],
  ])("toasts %s", async (_, answer, toast) => {
    mockMarkNews.mockResolvedValue(answer);
    await openDetails(42, "Guest");
    await fireEvent.press(screen.getByRole("button", { name: "Bookmark" }));
    expect(mockMarkNews).toHaveBeenCalledWith("42", "Guest");
    expect(await screen.findByText(toast)).toBeOnTheScreen();
  });

  it("toasts a thrown error's text", async () => {
    mockMarkNews.mockRejectedValue(TransportError.unreachable(new Error("offline")));
    await openDetails();
    await fireEvent.press(screen.getByRole("button", { name: "Bookmark" }));
    expect(await screen.findByText("Could not reach the server")).toBeOnTheScreen();
  });

  it("sends one request per tap, with the empty token when none is stored", async () => {
    mockMarkNews.mockResolvedValue(AddBookmark.fromJson({ success: true }));
    // The default answer still carries id 42, so sending "7" shows that the bookmark uses the
    // route's id, turned into a string.
    await openDetails(7);
    await fireEvent.press(screen.getByRole("button", { name: "Bookmark" }));
    await fireEvent.press(screen.getByRole("button", { name: "Bookmark" }));
    expect(mockMarkNews.mock.calls).toEqual([
      ["7", ""],
      ["7", ""],
    ]);
  });

  it('sends "Not found" in place of a token not read yet', async () => {
    // Has to be in place before the screen mounts, since the screen takes the promise once. No
    // token is passed to openDetails, which would otherwise wait for this same promise for ever.
    jest.spyOn(preferencesModule, "getPreferences").mockReturnValue(new Promise(() => {}));
    mockMarkNews.mockResolvedValue(AddBookmark.fromJson({ success: true }));
    await openDetails(7);
    await fireEvent.press(screen.getByRole("button", { name: "Bookmark" }));
    expect(mockMarkNews).toHaveBeenCalledWith("7", "Not found");
  });
});
