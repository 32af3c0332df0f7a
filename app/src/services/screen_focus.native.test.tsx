/*
 * Follows the screen reader's focus through the rendered app and through `ScreenFocus` on its own.
 * The first group opens screens, presses controls and answers held requests, then reads the last
 * view handed to the spied `setAccessibilityFocus`. The second group calls the class directly with
 * plain objects as views, to fix the exact order in which rows are registered, covered and
 * removed. Both rely on the spy being set up anew before each test.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { CategoryNewsModel } from "../model/category_news";
import {
  fakeApi,
  type Held,
  hold,
  pageJson,
  resetFakeAds,
  storePreferences,
} from "../screens/home/test/list_fakes";
import { renderApp, stackRoutes, switchTab } from "../test/render_app";
import { TransportError } from "../model/errors";
import { close, open } from "./navigation";
import { kHeadingKey, ScreenFocus } from "./screen_focus";

// Under Jest a view has no native tag, so the view itself stands for its tag and the test reads its label.
jest.mock("react-native/Libraries/ReactNative/RendererProxy", () => ({
  ...jest.requireActual("react-native/Libraries/ReactNative/RendererProxy"),
  findNodeHandle: (view: unknown) => view,
}));
// Jest lifts these mocks above the imports, so each factory fetches the fakes itself with
// `requireActual` instead of using the imported names.
jest.mock("./api_manager", () => ({
  ApiManager: jest
    .fn()
    .mockImplementation(() => jest.requireActual("../screens/home/test/list_fakes").fakeApi),
}));
jest.mock("../ads/use_interstitial_ad", () => ({
  useInterstitialAd: () =>
    jest.requireActual("../screens/home/test/list_fakes").useFakeInterstitialAd(),
}));
jest.mock("../ads/use_bottom_banner_ad", () => ({
  useBottomBannerAd: () =>
    jest.requireActual("../screens/home/test/list_fakes").useFakeBottomBannerAd(),
}));
jest.mock("../screens/home/home_screen", () => ({ HomeScreen: () => null }));

type Shown = { props: { accessibilityLabel?: string; children?: unknown } };

let focused: jest.SpyInstance;

/** What the screen reader's focus was last put on: a control's label, or a text's own words. */
function lastFocused(): string | undefined {
  const view = focused.mock.calls.at(-1)?.[0] as Shown | undefined;
  if (view === undefined) return undefined;
  // A row has an accessibility label and is told by it; a heading without one is told by its text,
  // which is why tests can expect plain "Science".
  return view.props.accessibilityLabel ?? String(view.props.children);
}

/**
 * Ids and titles carry the page number: page 2 holds ids 201 and 202, titled "Story 2.1" and
 * "Story 2.2", so a row shows which page it came from.
 */
const stories = (page: number) =>
  CategoryNewsModel.fromJson(
    pageJson(
      page,
      3,
      [1, 2].map((n) => ({ id: page * 100 + n, title: `Story ${page}.${n}` })),
    ),
  );

let calls: Held[];

beforeEach(async () => {
  await storePreferences({});
  resetFakeAds();
  focused = jest.spyOn(AccessibilityInfo, "setAccessibilityFocus").mockImplementation(() => {});
  calls = hold(fakeApi.categoryNews);
});

afterEach(async () => {
  focused.mockRestore();
  await cleanup();
});

async function openStories() {
  await renderApp("Home");
  await act(async () => open("CategoryNews", { id: 4, name: "Science" }));
  // An empty `act` lets promise callbacks and effects left over from the opening run before the
  // test looks.
  await act(async () => {});
}

/**
 * Resolves the latest held request, so it must follow the press that asked for that page.
 */
const answer = (page: number) => act(async () => calls.at(-1)!.resolve(stories(page)));

describe("the screen reader's focus, as the reader moves between screens", () => {
  it("goes to a new screen's heading, and on Back to the row that opened the item", async () => {
    await openStories();
    // The page request is still unanswered here, so the heading gets the focus without waiting for
    // the rows.
    expect(lastFocused()).toBe("Science");
    await answer(1);

    // The second row is pressed so that a return to merely the first row would fail the check
    // below.
    await fireEvent.press(screen.getByRole("button", { name: /^Story 1\.2/ }));
    await waitFor(() => expect(stackRoutes()).toEqual(["Home", "CategoryNews", "NewsDetails"]));
    await act(async () => close());
    await waitFor(() => expect(lastFocused()).toMatch(/^Story 1\.2/));
  });

  it.each([
    ["Next", 2],
    ["Previous", 1],
  ])('goes to the first row of the page that "%s" brings', async (control, page) => {
    await openStories();
    await answer(1);
    // "Previous" needs a page before the current one, so the test first moves on to page 2 and
    // then expects page 1 back.
    if (control === "Previous") {
      await fireEvent.press(screen.getByRole("button", { name: "Next" }));
      await answer(2);
    }
    await fireEvent.press(screen.getByRole("button", { name: control }));
    // Nothing moves until the new page is there.
    const before = focused.mock.calls.length;
    await act(async () => {});
    expect(focused.mock.calls).toHaveLength(before);
    await answer(page);
    expect(lastFocused()).toMatch(new RegExp(`^Story ${page}\\.1`));
  });

  it('goes to what replaced the error after a successful "Try again"', async () => {
    await openStories();
    await act(async () => calls.at(-1)!.reject(TransportError.unreachable(new Error("refused"))));
    await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await answer(1);
    // Only the first row to register takes the waiting focus, since `register` clears `pending`
    // before later rows arrive.
    expect(lastFocused()).toMatch(/^Story 1\.1/);
  });

  it("goes to the new tab's heading after a tab switch", async () => {
    // The category list stays unanswered, so the tab's heading has to receive the focus without
    // it.
    hold(fakeApi.categoryList);
    await renderApp("Home");
    await switchTab("Category");
    await waitFor(() => expect(lastFocused()).toBe("All Categories"));
    await switchTab("Profile");
    await waitFor(() => expect(lastFocused()).toBe("Profile"));
  });
});

describe("a screen's focus places", () => {
  // The spy's arguments are compared by content, not identity, so the old and new rows need
  // different names to be told apart.
  const view = (name: string) => ({ props: { accessibilityLabel: name } });

  it("finds the opener again when its row was drawn anew while another screen covered it", () => {
    const focus = new ScreenFocus();
    const oldRow = view("old row");
    const unregister = focus.register("row:Story", oldRow);
    focus.used("row:Story");
    // `covered` copies the last used key into `opener`, so it has to come after `used`. The key
    // outlives the view, which lets a row registered later under "row:Story" be found.
    focus.covered();
    unregister();
    const newRow = view("new row");
    focus.register("row:Story", newRow);
    focus.shown(false);
    expect(focused).toHaveBeenLastCalledWith(newRow);
  });

  it("keeps the new copy of a row when the old one is removed after it was drawn", () => {
    const focus = new ScreenFocus();
    focus.register(kHeadingKey, view("Heading"));
    const oldRow = view("old row");
    const unregister = focus.register("row:Story", oldRow);
    focus.used("row:Story");
    focus.covered();
    const newRow = view("new row");
    focus.register("row:Story", newRow);
    // The old row's late removal leaves the new one in place.
    unregister();
    focus.shown(false);
    expect(focused).toHaveBeenLastCalledWith(newRow);
  });

  it("on first show goes to the heading as soon as it is drawn", () => {
    const focus = new ScreenFocus();
    focus.shown(true);
    // With no heading registered yet, `shown(true)` only leaves the heading's key pending; the
    // `register` call below then moves the focus.
    expect(focused).not.toHaveBeenCalled();
    const heading = view("Heading");
    focus.register(kHeadingKey, heading);
    expect(focused).toHaveBeenLastCalledWith(heading);
  });
});
