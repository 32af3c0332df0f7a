/*
 * Runs the home feed and its side drawer inside the whole app, with the backend calls replaced by
 * spies and the stored values written through the real storage keys. Before each test the timers
 * become fake, the stores are emptied and each feed block gets a default answer; a test then
 * overrides what it needs and must do so before it renders. The feed asks for its blocks once at
 * the start and again when the store has been read, so tests that hold answers back deal with the
 * second call. Results are read from the screen, the navigation stack and the spies' recorded
 * calls.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import type { CategoryList } from "@/model/category_list";
import type { CategoryNewsModel } from "@/model/category_news";
import { kDrawerDurationMs } from "@/components/side_drawer";
import { AddBookmark } from "@/model/add_bookmark";
import { kInterstitialWaitMs } from "@/ads/use_news_opener";
import { ApiManager } from "@/services/api_manager";
import { TransportError } from "@/model/errors";
import { close, navigationRef } from "@/services/navigation";
import { forgetPreferencesForTests, getPreferences, Preferences } from "@/services/preferences";
import { letFramesPass, renderApp, stackRoutes } from "@/test/render_app";
import {
  categoriesAnswer,
  categoryNewsAnswer,
  type Held,
  hold,
  latestAnswer,
} from "./test/feed_fakes";
import { rowName } from "@/test/row_name";
import { fakeAdsSdk } from "@/ads/test/fake_ads_sdk";

// The factory loads the fake itself because it runs before this file's imports are set. The
// fakeAdsSdk imported above comes from the same module, so what a test settles on it is what the
// app sees.
jest.mock("@/ads/ads_sdk", () => jest.requireActual("@/ads/test/fake_ads_sdk").fakeAdsSdkModule);

/**
 * Ids and titles run on from the same number: stories(2, 200) gives "Story 200" and "Story 201".
 * Different starting numbers tell two answers apart on the screen.
 */
const stories = (count: number, from = 100) =>
  Array.from({ length: count }, (_, index) => ({
    id: from + index,
    title: `Story ${from + index}`,
  }));

/**
 * Writes values as the app stores them, as JSON under a "prefs." key. The token is split off
 * because it lives in the secure store, not beside the plain values.
 */
async function store({ token, ...plain }: Record<string, unknown>) {
  await AsyncStorage.multiSet(
    Object.entries(plain).map(([key, value]) => [`prefs.${key}`, JSON.stringify(value)]),
  );
  if (token !== undefined) await SecureStore.setItemAsync("prefs.token", JSON.stringify(token));
}

/** Renders the main tabs and waits until the home feed has read the store and drawn all its parts. */
async function renderHome(greeting = "Welcome Good Morning") {
  await renderApp("Home");
  await screen.findByRole("header", { name: greeting });
  await letFramesPass();
}

/** Holds the store's load until the test lets it finish. */
function holdStoreRead(): () => Promise<void> {
  // Does nothing until the app asks for the stored values, so a test renders first and calls the
  // returned function afterwards.
  let finish: () => void = () => undefined;
  const multiGet = jest.mocked(AsyncStorage.multiGet);
  const read = multiGet.getMockImplementation();
  // Holds back just the next multiGet; later ones go straight to the earlier implementation, which
  // also supplies the held call's answer.
  multiGet.mockImplementationOnce(
    (keys) => new Promise((resolve) => (finish = () => resolve(read!(keys)))),
  );
  return () =>
    act(async () => {
      // Lets the read go and then waits for the preferences inside act, so the redraws they cause
      // are done when the test goes on.
      finish();
      await getPreferences();
    });
}

/**
 * Spying on a method that is already spied on returns the existing spy, so a test can call these
 * again to change an answer or to read the calls so far. They sit on the prototype and so catch
 * the calls of every ApiManager instance that inherits these methods.
 */
const api = {
  latestNews: () => jest.spyOn(ApiManager.prototype, "latestNews"),
  categoryList: () => jest.spyOn(ApiManager.prototype, "categoryList"),
  categoryNews: () => jest.spyOn(ApiManager.prototype, "categoryNews"),
  markNews: () => jest.spyOn(ApiManager.prototype, "markNews"),
};

/** How often each of the three blocks has been asked for: latest, categories, category items. */
const requestCounts = () =>
  [api.latestNews(), api.categoryList(), api.categoryNews()].map((spy) => spy.mock.calls.length);

/** Lets an opening's 100 ms wait before a due interstitial pass. */
const passOpeningWait = () => act(() => jest.advanceTimersByTimeAsync(kInterstitialWaitMs));

beforeEach(async () => {
  // Worklets hand their callbacks over as microtasks, which must keep running.
  jest.useFakeTimers({ doNotFake: ["queueMicrotask"] });
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  // Clearing AsyncStorage does not reach the secure store, so the token is removed on its own;
  // otherwise a token from one test would be sent in the next.
  await SecureStore.deleteItemAsync("prefs.token");
  // The pages a test opens stay on their progress indicators: nothing here reaches the network.
  for (const opened of ["detailNews", "searchNews", "bookmarkNews"] as const)
    jest.spyOn(ApiManager.prototype, opened).mockReturnValue(new Promise(() => undefined));
  // Each block's default titles differ, so a button's name alone tells which block it belongs to.
  api.latestNews().mockResolvedValue(
    latestAnswer([
      { id: 1, title: "Latest one" },
      { id: 2, title: "Latest two" },
    ]),
  );
  api.categoryList().mockResolvedValue(
    categoriesAnswer([
      { id: 7, name: "Sport" },
      { id: 9, name: "Travel" },
    ]),
  );
  api.categoryNews().mockResolvedValue(categoryNewsAnswer([{ id: 3, title: "Listed story" }]));
});

afterEach(async () => {
  // The app is unmounted while the fake timers and spies are still in place, so that its cleanup
  // cancels timers on the same clock that started them.
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the greeting", () => {
  it.each([
    ["no stored name", {}, "Welcome Good Morning"],
    ["the guest", { username: "Guest" }, "Welcome Guest"],
    ["a signed-in reader", { username: "Ada" }, "Welcome Ada"],
  ])("greets %s", async (_, values, greeting) => {
    await store(values);
    await renderHome(greeting);
    expect(screen.getByRole("header", { name: greeting })).toBeOnTheScreen();
  });

  it('shows "Welcome " alone until the store is read, and asks for every block again once it is', async () => {
    await store({ username: "Ada" });
    const finishRead = holdStoreRead();
    await renderApp("Home");
    expect(screen.getByRole("header", { name: "Welcome " })).toBeOnTheScreen();
    // One request per block has gone out before the store is read; the finished read brings each
    // count from 1 to 2.
    expect(requestCounts()).toEqual([1, 1, 1]);

    await finishRead();
    expect(screen.getByRole("header", { name: "Welcome Ada" })).toBeOnTheScreen();
    expect(requestCounts()).toEqual([2, 2, 2]);
  });
});

// The limit is tried from both sides: 59 and 60 characters stay whole, 61 loses one. In the last
// row "Ünïcödé " takes 8 characters, which leaves room for 52 of the 60 letters after it.
it.each([
  ["59 characters", "a".repeat(59), "a".repeat(59)],
  ["60 characters", "b".repeat(60), "b".repeat(60)],
  ["61 characters", "c".repeat(61), "c".repeat(60)],
  ["a non-ASCII title", `Ünïcödé ${"ñ".repeat(60)}`, `Ünïcödé ${"ñ".repeat(52)}`],
])(
  "cuts a title of %s to its first 60 characters in the carousel and the cards",
  async (_, title, shown) => {
    api.latestNews().mockResolvedValue(latestAnswer([{ id: 1, title }]));
    api.categoryNews().mockResolvedValue(categoryNewsAnswer([{ id: 2, title }]));
    await renderHome();
    // One button comes from the carousel and one from the cards, as both blocks were given the
    // same title.
    expect(screen.getAllByRole("button", { name: rowName(shown) })).toHaveLength(2);
    const texts = screen.getAllByText(new RegExp(`^${title.slice(0, 3)}`));
    expect(texts.length).toBeGreaterThanOrEqual(2);
    // The whole text is compared, because 61 letters contain the expected 60 and a partial match
    // would accept the uncut title.
    for (const text of texts) expect(text).toHaveTextContent(shown, { exact: true });
  },
);

it.each([
  ["an empty field", ""],
  ["a text exactly as typed", "  Café au lait "],
])("submitting %s opens the search with it", async (_, text) => {
  await renderHome();
  const field = screen.getByLabelText("Search");
  expect(field.props).toMatchObject({
    autoCapitalize: "words",
    returnKeyType: "done",
    placeholder: "Search",
  });
  // The route must carry the text unchanged: its outer spaces are kept, and an empty field still
  // opens the search.
  await fireEvent.changeText(field, text);
  await fireEvent(field, "submitEditing");
  const top = navigationRef.getCurrentRoute();
  expect([top?.name, top?.params]).toEqual(["SearchNews", { search: text }]);
});

it("opens a carousel card or a listed item through the paced opening, an item without id as 1", async () => {
  api.categoryNews().mockResolvedValue(categoryNewsAnswer([{ title: "No id here" }]));
  await renderHome();
  await fireEvent.press(screen.getByRole("button", { name: rowName("Latest one") }));
  // The details page opens only after the opening's wait, so the fake clock has to move before the
  // route is read.
  await passOpeningWait();
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: 1 });
  // Returns to the tabs first, so that the second press starts from Home and the stack ends with a
  // single details page.
  await act(async () => close());
  await fireEvent.press(screen.getByRole("button", { name: rowName("No id here") }));
  await passOpeningWait();
  expect(stackRoutes()).toEqual(["Home", "NewsDetails"]);
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: 1 });
});

it("sets the date one space after its clock icon in the carousel and the cards", async () => {
  api
    .latestNews()
    .mockResolvedValue(latestAnswer([{ id: 1, title: "Dated", date: "05 May 2025" }]));
  api
    .categoryNews()
    .mockResolvedValue(categoryNewsAnswer([{ id: 2, title: "Dated too", date: "05 May 2025" }]));
  await renderHome();
  // Text queries trim what they compare, so the texts themselves are read.
  const dates = screen.getAllByText("05 May 2025").map((text) => text.props.children);
  expect(dates.length).toBeGreaterThanOrEqual(2);
  // The set folds equal texts into one, so a single date without the leading space would add a
  // second member and fail.
  expect(new Set(dates)).toEqual(new Set([" 05 May 2025"]));
});

describe("the category item list", () => {
  // Nine and ten items stand on either side of the point where the button appears.
  it.each([
    [9, false],
    [10, true],
  ])('with %i items offers "Show More": %s', async (count, isOffered) => {
    api.categoryNews().mockResolvedValue(categoryNewsAnswer(stories(count)));
    await renderApp("Home");
    // The pattern is tied to the start of the name, so a card's own "Bookmark Story 100" button is
    // not counted as a second row.
    expect(await screen.findAllByRole("button", { name: /^Story \d+(, |$)/ })).toHaveLength(count);
    expect(screen.queryByRole("button", { name: "Show More" }) !== null).toBe(isOffered);
  });

  it("lists category 1 at start under the first entry, and a pick asks for all three blocks again", async () => {
    const latestCalls = api.latestNews().mock;
    const stripCalls = api.categoryList().mock;
    // Keeps each request open with its arguments, so the test decides which one is answered and
    // when.
    const listCalls: Held<CategoryNewsModel>[] = hold(api.categoryNews());
    await renderHome();
    expect(screen.getByRole("tab", { name: "Sport", selected: true })).toBeOnTheScreen();
    // Both start-up requests ask for category 1, although the highlighted first entry, Sport, has
    // id 7; the highlight goes by position until something is picked.
    expect(listCalls.map((call) => call.args)).toEqual([
      [1, 1],
      [1, 1],
    ]);
    await act(async () => listCalls[1].resolve(categoryNewsAnswer(stories(10, 100))));

    // Copied as plain numbers, because the recorded calls keep growing with the press below.
    const before = [latestCalls.calls.length, stripCalls.calls.length];
    await fireEvent.press(screen.getByRole("tab", { name: "Travel" }));
    expect([latestCalls.calls.length, stripCalls.calls.length]).toEqual(
      before.map((count) => count + 1),
    );
    expect(listCalls[2].args).toEqual([9, 1]);
    expect(screen.getByRole("tab", { name: "Travel", selected: true })).toBeOnTheScreen();
    expect(screen.getByRole("tab", { name: "Sport", selected: false })).toBeOnTheScreen();
    // The previous category's items stay until the new answer arrives.
    expect(screen.getByRole("button", { name: rowName("Story 100") })).toBeOnTheScreen();

    // Twelve items numbered 200 to 211 share no title with the first answer's 100 to 109, and they
    // are enough to bring up "Show More".
    await act(async () => listCalls[2].resolve(categoryNewsAnswer(stories(12, 200))));
    expect(screen.queryByRole("button", { name: rowName("Story 100") })).toBeNull();
    expect(screen.getByRole("button", { name: rowName("Story 200") })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("button", { name: "Show More" }));
    const top = navigationRef.getCurrentRoute();
    // The picked category's id travels along, while the page's name stays the same whatever was
    // picked.
    expect([top?.name, top?.params]).toEqual(["CategoryNews", { id: 9, name: "All Chapters" }]);
  });

  // The highlighted first entry does not count as a pick, so its id is not passed on.
  it('opens "Show More" without an id before any pick', async () => {
    api.categoryNews().mockResolvedValue(categoryNewsAnswer(stories(10)));
    await renderApp("Home");
    await fireEvent.press(await screen.findByRole("button", { name: "Show More" }));
    const top = navigationRef.getCurrentRoute();
    expect([top?.name, top?.params]).toEqual([
      "CategoryNews",
      { id: undefined, name: "All Chapters" },
    ]);
  });
});

it("shows a failed category request's text in a bar in place of the strip", async () => {
  const calls: Held<CategoryList>[] = hold(api.categoryList());
  await renderHome();
  // Rejects the second request, the one made after the store was read; the first stays unanswered.
  // Only the strip gives way to the message, and the item list below stays.
  await act(async () => calls[1].reject(TransportError.unreachable(new Error("offline"))));
  expect(screen.getByRole("alert")).toHaveTextContent("Could not reach the server");
  expect(screen.queryByRole("button", { name: "Sport" })).toBeNull();
  expect(screen.getByRole("button", { name: rowName("Listed story") })).toBeOnTheScreen();
});

describe("the bookmark action", () => {
  // Answers are functions, so a rejected promise comes into being only when markNews is called;
  // one made together with the table would reject with nobody handling it.
  const answered = (json: unknown) => () => Promise.resolve(AddBookmark.fromJson(json));
  it.each([
    ["a success", answered({ success: true, message: "Saved" }), "Bookmark Added Successfully"],
    ["a refusal", answered({ success: false, message: "Unauthenticated." }), "Unauthenticated."],
    [
      "a failure",
      () => Promise.reject(TransportError.timedOut()),
      "The server did not answer in time",
    ],
  ])("toasts %s, from the carousel and from a card", async (_, answer, toast) => {
    await store({ token: "tok-1" });
    const markNews = api.markNews().mockImplementation(answer);
    await renderHome();
    await fireEvent.press(screen.getByRole("button", { name: "Bookmark Latest one" }));
    expect(await screen.findByText(toast)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Bookmark Listed story" }));
    // Ids are sent as text, "1" from the carousel and "3" from the card, each with the stored
    // token.
    expect(markNews.mock.calls).toEqual([
      ["1", "tok-1"],
      ["3", "tok-1"],
    ]);
  });

  // The two placeholder tokens differ only in the capital F. The first press happens while the
  // store's read is held back, the second after it has finished with no token in it.
  it('sends "Not found" before the token is read and "Not Found" when none is stored', async () => {
    const markNews = api.markNews().mockResolvedValue(AddBookmark.fromJson({ success: true }));
    const finishRead = holdStoreRead();
    await renderApp("Home");
    await fireEvent.press(await screen.findByRole("button", { name: "Bookmark Listed story" }));
    await finishRead();
    await fireEvent.press(screen.getByRole("button", { name: "Bookmark Listed story" }));
    expect(markNews.mock.calls).toEqual([
      ["3", "Not found"],
      ["3", "Not Found"],
    ]);
  });
});

describe("the side drawer", () => {
  it("opens by its button, keeps open beneath a chosen page, and closes by a tap on the page", async () => {
    await renderHome();
    expect(screen.queryByRole("button", { name: "About Us" })).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: "Open menu" }));
    expect(screen.getByRole("button", { name: "About Us" })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("button", { name: "About Us" }));
    expect(stackRoutes()).toEqual(["Home", "AboutUs"]);
    await act(async () => close());
    // "Close menu" is on the screen only while the drawer is open, so finding it shows that the
    // drawer outlasted the visit to the other page.
    expect(screen.getByRole("button", { name: "Close menu" })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("button", { name: "Close menu" }));
    expect(screen.queryByRole("button", { name: "About Us" })).toBeNull();
  });

  // Half of the 562.5 wide way is 281.25, so a drag of 300 passes it and one of 250 does not.
  // Leftward drags are negative and open the drawer; rightward ones close it.
  it.each([
    ["a drag past half way opens it", 0, -300, true],
    ["a shorter drag springs back", 0, -250, false],
    ["a drag to the right closes it", 1, 300, false],
    ["a short drag to the right leaves it open", 1, 250, true],
  ])("%s", async (_, isOpenBefore, translationX, isOpenAfter) => {
    // The test window is 750 wide: a drag of 562.5 covers the whole way.
    await renderHome();
    if (isOpenBefore) {
      await fireEvent.press(screen.getByRole("button", { name: "Open menu" }));
      // Lets the opening play out: a drag starts from where the drawer is.
      await act(() => jest.advanceTimersByTimeAsync(kDrawerDurationMs));
    }
    // The gesture is played as a whole: it begins, becomes active with a small move in the drag's
    // direction, reaches its full distance and ends there, where the drawer settles.
    await act(async () =>
      fireGestureHandler(getByGestureTestId("side-drawer-pan"), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: Math.sign(translationX) * 10 },
        { state: State.ACTIVE, translationX },
        { state: State.END, translationX },
      ]),
    );
    expect(screen.queryByRole("button", { name: "Close menu" }) !== null).toBe(isOpenAfter);
  });

  // "Home" puts a second Home on the stack instead of returning to the one below.
  it.each([
    ["Home", ["Home", "Home"]],
    ["Bookmarks", ["Home", "BookMarkList"]],
    ["Privacy Policy", ["Home", "PrivacyPolicy"]],
    ["Contact Us", ["Home", "ContactUs"]],
  ])('"%s" opens its screen on top', async (label, routes) => {
    await renderApp("Home");
    await fireEvent.press(await screen.findByRole("button", { name: "Open menu" }));
    await fireEvent.press(screen.getByRole("button", { name: label }));
    expect(stackRoutes()).toEqual(routes);
  });

  it.each([
    [true, ["Home", "Bookmarks", "Privacy Policy", "Privacy options", "About Us", "Contact Us"]],
    [false, ["Home", "Bookmarks", "Privacy Policy", "About Us", "Contact Us"]],
  ])(
    "offers Privacy options only where the consent tool requires it: %s",
    async (isRequired, entries) => {
      // The fake is shared by the whole file, so it is reset before this row's consent is settled,
      // and both happen before the app renders.
      fakeAdsSdk.reset();
      fakeAdsSdk.consent.settle({
        canRequestAds: true,
        isPersonalised: true,
        isPrivacyOptionsRequired: isRequired,
      });
      // The guest gets no "Logout", which keeps the expected lists to the entries that are the
      // same for all readers.
      await store({ username: "Guest" });
      await renderHome("Welcome Guest");
      await fireEvent.press(screen.getByRole("button", { name: "Open menu" }));
      const menu = screen.getByTestId("drawer-menu");
      // Only buttons inside the menu are read, in the order they are drawn; those of the feed
      // beneath stay out of the comparison.
      expect(
        within(menu)
          .getAllByRole("button")
          .map((button) => button.props.accessibilityLabel),
      ).toEqual(entries);
      if (!isRequired) return;
      await fireEvent.press(screen.getByRole("button", { name: "Privacy options" }));
      expect(fakeAdsSdk.privacyOptionsShown).toBe(1);
    },
  );

  // Only the exact name "Guest" hides the entry: one letter more, or an empty name, still offers
  // it.
  it.each([
    ["Guest", false],
    ["Guestt", true],
    ["", true],
  ])('for the name "%s" offers "Logout": %s', async (username, isOffered) => {
    await store({ username });
    await renderHome(`Welcome ${username}`);
    await fireEvent.press(screen.getByRole("button", { name: "Open menu" }));
    // Shows that the menu is drawn, so a missing "Logout" cannot come from a drawer that never
    // opened.
    expect(screen.getByRole("button", { name: "Contact Us" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Logout" }) !== null).toBe(isOffered);
  });

  it("signs out by writing the four keys in order, keeping the others, and leaves the sign-in page alone", async () => {
    await store({
      username: "Ada",
      token: "tok-1",
      lastName: "Lovelace",
      email: "ada@example.com",
      adCount: 7,
    });
    await renderHome("Welcome Ada");
    // Set up after rendering, so only the writes of signing out are recorded. The spy still passes
    // each call on to the real method.
    const set = jest.spyOn(Preferences.prototype, "set");
    await fireEvent.press(screen.getByRole("button", { name: "Open menu" }));
    await fireEvent.press(screen.getByRole("button", { name: "Logout" }));
    // Token and name are overwritten with empty text rather than removed, and the ad count goes
    // from 7 back to 1.
    expect(set.mock.calls).toEqual([
      ["autoLogin", false],
      ["token", ""],
      ["username", ""],
      ["adCount", 1],
    ]);
    // Home is gone from the stack, so Back cannot lead into the signed-out reader's tabs.
    expect(stackRoutes()).toEqual(["SignInEmail"]);
    // Read straight from storage, where values are JSON, hence the inner quotes.
    expect(await AsyncStorage.multiGet(["prefs.lastName", "prefs.email"])).toEqual([
      ["prefs.lastName", '"Lovelace"'],
      ["prefs.email", '"ada@example.com"'],
    ]);
  });
});
