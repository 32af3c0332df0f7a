/*
 * Runs two checks over a table of list screens: a pull to refresh repeats the screen's requests,
 * and a page change scrolls to the top. Each table entry opens its screen and names the mocked
 * operations it asks. Those answer at once while the screen opens; each test then holds them, so
 * that it decides when the answers arrive and can look at the screen in between.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react-native";
import { RefreshControl, type RefreshControlProps, ScrollView } from "react-native";

import { BookmarkListModel } from "@/model/bookmark_list_model";
import { CategoryList } from "@/model/category_list";
import { CategoryNewsModel } from "@/model/category_news";
import { open } from "@/services/navigation";
import { hold } from "@/test/pending";
import { renderApp, switchTab } from "@/test/render_app";
import { latestAnswer, searchAnswer } from "./test/feed_fakes";
import { fakeAds, pageJson, resetFakeAds, storePreferences } from "./test/list_fakes";

/**
 * The "mock" prefix lets the hoisted jest.mock factory below refer to this object.
 * unlessSuperseded returns the object itself, so calls made through it count on the same mocks,
 * and detailNews stays pending for good.
 */
const mockApi = {
  latestNews: jest.fn(),
  categoryList: jest.fn(),
  categoryNews: jest.fn(),
  searchNews: jest.fn(),
  bookmarkNews: jest.fn(),
  detailNews: jest.fn(() => new Promise(() => {})),
  unlessSuperseded: jest.fn((): unknown => mockApi),
};
jest.mock("@/services/api_manager", () => ({
  ApiManager: jest.fn().mockImplementation(() => mockApi),
}));
// The fake is loaded inside the hook because a hoisted factory may not use the file's imports.
jest.mock("@/ads/use_interstitial_ad", () => ({
  useInterstitialAd: () => jest.requireActual("./test/list_fakes").useFakeInterstitialAd(),
}));
jest.mock("@/ads/use_bottom_banner_ad", () => ({
  useBottomBannerAd: () => jest.requireActual("./test/list_fakes").useFakeBottomBannerAd(),
}));

const stories = [{ id: 1, title: "Story one" }];
/**
 * The text names its page and is repeated under name, title and news.title, so one entry serves
 * categories, news and bookmarks alike. Page 2 gives "Entry 2", which the paging test looks for.
 */
const page = (at: unknown) =>
  pageJson(at as number, 3, [
    { id: at, name: `Entry ${at}`, title: `Entry ${at}`, news: { title: `Entry ${at}` } },
  ]);

/** How each operation answers, from its arguments. */
const answers = new Map<jest.Mock, (...args: unknown[]) => unknown>([
  [mockApi.latestNews, () => latestAnswer(stories)],
  [mockApi.categoryList, (at) => CategoryList.fromJson(page(at))],
  [mockApi.categoryNews, (_id, at) => CategoryNewsModel.fromJson(page(at))],
  [mockApi.searchNews, () => searchAnswer(stories)],
  [mockApi.bookmarkNews, (_token, at) => BookmarkListModel.fromJson(page(at))],
]);
/**
 * Built from the call's own arguments, so a held call for page 2 resolves with page 2. Only
 * operations in the map may be passed; another would throw here.
 */
const answerTo = (operation: jest.Mock, args: unknown[]) => answers.get(operation)!(...args);

function answerAtOnce() {
  for (const operation of answers.keys())
    operation.mockImplementation(async (...args: unknown[]) => answerTo(operation, args));
}

/**
 * The order of asks matters: a pull's answers are resolved in that order, and the paging test
 * holds only the first.
 */
type Subject = { name: string; start(): Promise<void>; asks: jest.Mock[]; isPaged: boolean };

const subjects: Subject[] = [
  {
    name: "the home feed",
    start: () => renderApp("Home").then(() => undefined),
    asks: [mockApi.latestNews, mockApi.categoryList, mockApi.categoryNews],
    isPaged: false,
  },
  {
    name: "the category grid",
    // Home asks for categories too before the switch, so calls are measured against a count taken
    // once the grid has settled.
    start: async () => {
      await renderApp("Home");
      await switchTab("Category");
    },
    asks: [mockApi.categoryList],
    isPaged: true,
  },
  {
    name: "a category list",
    start: async () => {
      await renderApp("AuthScreen");
      await act(async () => open("CategoryNews", { id: 4, name: "Science" }));
    },
    asks: [mockApi.categoryNews],
    isPaged: true,
  },
  {
    name: "the search results",
    start: async () => {
      await renderApp("AuthScreen");
      await act(async () => open("SearchNews", { search: "rain" }));
    },
    asks: [mockApi.searchNews],
    isPaged: false,
  },
  {
    name: "the bookmarks",
    // Stored before rendering, so that the name and token are there from the screen's first read.
    start: async () => {
      await storePreferences({ username: "Ada", token: "reader-token" });
      await renderApp("BookMarkList");
    },
    asks: [mockApi.bookmarkNews],
    isPaged: true,
  },
];

// The test renderer's stand-in keeps the newest mounted control, which is the shown list's.
const refreshControl = () =>
  (RefreshControl as unknown as { latestRef: { props: RefreshControlProps } }).latestRef.props;
/**
 * An empty async act lets settled promises and the state updates they cause finish.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  await storePreferences({});
  resetFakeAds();
  // Clearing drops the recorded calls but keeps implementations, so answerAtOnce must follow to
  // replace those a previous test's hold left behind.
  Object.values(mockApi).forEach((operation) => operation.mockClear());
  answerAtOnce();
});

afterEach(async () => {
  await cleanup();
  jest.restoreAllMocks();
});

describe.each(subjects)("pulling $name", (subject) => {
  it("asks each of its requests once more, turning the indicator until all have answered, with no extra ad", async () => {
    await subject.start();
    await settle();
    const before = subject.asks.map((operation) => operation.mock.calls.length);
    const interstitials = fakeAds.createdInterstitials;
    expect(refreshControl().refreshing).toBe(false);

    const held = subject.asks.map((operation) => hold(operation));
    await act(async () => refreshControl().onRefresh!());
    expect(subject.asks.map((operation) => operation.mock.calls.length)).toEqual(
      before.map((count) => count + 1),
    );
    expect(refreshControl().refreshing).toBe(true);
    for (const [index, calls] of held.entries()) {
      // One answer at a time: on the home feed the indicator still turns after the first and
      // second, and stops at the third. With a single request it stops at once.
      await act(async () => calls[0].resolve(answerTo(subject.asks[index], calls[0].args)));
      const isLast = index === held.length - 1;
      expect(refreshControl().refreshing).toBe(!isLast);
    }
    expect(fakeAds.createdInterstitials).toBe(interstitials);
  });
});

describe.each(subjects.filter((subject) => subject.isPaged))("paging $name", (subject) => {
  it.each(["Next", "Previous"])('after "%s" shows the new page from its top', async (control) => {
    await subject.start();
    await settle();
    // Previous needs a page to go back to, so this case first moves to page 2 and then expects
    // page 1.
    if (control === "Previous") {
      await fireEvent.press(screen.getByRole("button", { name: "Next" }));
      await settle();
    }
    // Set up after the move to page 2, whose own scroll must not count. If scrollTo is already a
    // mock, spyOn returns it with its old calls, hence the clear.
    const scrollTo = jest.spyOn(ScrollView.prototype, "scrollTo");
    scrollTo.mockClear();
    const held = hold(subject.asks[0]);
    await fireEvent.press(screen.getByRole("button", { name: control }));
    // The old page stays where it was until the new one is there.
    expect(scrollTo).not.toHaveBeenCalled();
    const at = control === "Next" ? 2 : 1;
    await act(async () => held[0].resolve(answerTo(subject.asks[0], held[0].args)));
    expect(screen.getByText(`Entry ${at}`)).toBeOnTheScreen();
    // Exactly one jump, without animation, and only after the new page's answer has come.
    expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: false }]]);
  });
});
