/*
 * Runs one set of paging tests against three screens: the category grid, the category news list
 * and the bookmarks list. Each subject says how to open its screen, which API operation it calls,
 * how to build an answer and how an entry reads, so the tests themselves depend on no single
 * screen. Requests are held open: askedPage reads the page number of the newest one, and answer
 * resolves it. The tests thereby decide when, and in which order, answers arrive.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react-native";

import { BookmarkListModel } from "@/model/bookmark_list_model";
import { CategoryList } from "@/model/category_list";
import { CategoryNewsModel } from "@/model/category_news";
import { TransportError } from "@/model/errors";
import { open } from "@/services/navigation";
import { renderApp, switchTab } from "@/test/render_app";
import {
  fakeApi,
  type Held,
  hold,
  pageJson,
  resetFakeAds,
  storePreferences,
} from "./test/list_fakes";

// Each ApiManager a screen constructs is the one shared fakeApi, so the operations named in the
// subjects are the very mocks the screens call. The factories use requireActual because they are
// hoisted above the imports.
jest.mock("@/services/api_manager", () => ({
  ApiManager: jest.fn().mockImplementation(() => jest.requireActual("./test/list_fakes").fakeApi),
}));
jest.mock("@/ads/use_interstitial_ad", () => ({
  useInterstitialAd: () => jest.requireActual("./test/list_fakes").useFakeInterstitialAd(),
}));
jest.mock("@/ads/use_bottom_banner_ad", () => ({
  useBottomBannerAd: () => jest.requireActual("./test/list_fakes").useFakeBottomBannerAd(),
}));
// Two of the subjects start at Home; drawing nothing there keeps that screen's content out of the
// queries.
jest.mock("./home_screen", () => ({ HomeScreen: () => null }));

/**
 * What the shared tests need to know about one screen. A new paged list is covered by adding one
 * more entry to subjects.
 */
type Subject = {
  name: string;
  /**
   * Each test takes this mock over through hold, so it has to be the same function the screen
   * calls.
   */
  operation: jest.Mock;
  /** Where the page number sits among the operation's arguments. */
  pageArgument: number;
  /**
   * Opens the screen but leaves its first request unanswered.
   */
  start(): Promise<void>;
  /** The decoded answer for page `current` of `last`, with `count` entries. */
  answer(current: number, last: number, count: number): unknown;
  /** The text that shows entry `n` of page `page`. */
  entryText(page: number, n: number): string;
  emptyMessage: string;
};

/**
 * Numbers from 1, as entryText does: a count of 2 gives make(1) and make(2), and a count of 0
 * gives an empty page.
 */
const entries = <T,>(count: number, make: (n: number) => T) =>
  Array.from({ length: count }, (_, i) => make(i + 1));

/**
 * Entry ids are built as page times 100 plus n, so entry 1 of page 2 is 201 and pages do not share
 * ids as long as they hold fewer than 100 entries.
 */
const subjects: Subject[] = [
  {
    name: "the category grid",
    operation: fakeApi.categoryList,
    pageArgument: 0,
    start: async () => {
      await renderApp("Home");
      await switchTab("Category");
    },
    answer: (current, last, count) =>
      CategoryList.fromJson(
        pageJson(
          current,
          last,
          entries(count, (n) => ({ id: current * 100 + n, name: `Category ${current}.${n}` })),
        ),
      ),
    entryText: (page, n) => `Category ${page}.${n}`,
    emptyMessage: "No Categories Available",
  },
  {
    name: "the category news list",
    operation: fakeApi.categoryNews,
    pageArgument: 1,
    // Opened by navigation, since the category's id and name travel as route parameters.
    start: async () => {
      await renderApp("Home");
      await act(async () => open("CategoryNews", { id: 4, name: "Science" }));
    },
    answer: (current, last, count) =>
      CategoryNewsModel.fromJson(
        pageJson(
          current,
          last,
          entries(count, (n) => ({ id: current * 100 + n, title: `Story ${current}.${n}` })),
        ),
      ),
    entryText: (page, n) => `Story ${page}.${n}`,
    emptyMessage: "No Post Available",
  },
  {
    name: "the bookmarks list",
    operation: fakeApi.bookmarkNews,
    pageArgument: 1,
    // Replaces the empty preferences that beforeEach stored, and has to do so before the app
    // renders.
    start: async () => {
      await storePreferences({ username: "Ada", token: "reader-token" });
      await renderApp("BookMarkList");
    },
    // The entry's own id repeats from page to page; news_id is the one that differs, 101 on page 1
    // and 201 on page 2.
    answer: (current, last, count) =>
      BookmarkListModel.fromJson(
        pageJson(
          current,
          last,
          entries(count, (n) => ({
            id: n,
            news_id: current * 100 + n,
            news: { title: `Saved ${current}.${n}` },
          })),
        ),
      ),
    entryText: (page, n) => `Saved ${page}.${n}`,
    emptyMessage: "No Bookmarks Available",
  },
];

beforeEach(async () => {
  await storePreferences({});
  resetFakeAds();
});

afterEach(async () => {
  await cleanup();
});

describe.each(subjects)("paging $name", (subject) => {
  let calls: Held[];

  beforeEach(() => {
    calls = hold(subject.operation);
  });

  /** The page of the newest request, once the screen's start-up steps have run. */
  async function askedPage(): Promise<number> {
    // The empty act lets pending effects and promise callbacks run, so a request caused by the
    // last tap is recorded before the newest one is read.
    await act(async () => {});
    return calls[calls.length - 1].args[subject.pageArgument] as number;
  }

  // Resolves the newest request only. The current page is what the answer claims, which need not
  // be the page that was asked for.
  async function answer(current: number, last: number, count = 2) {
    await act(async () => calls[calls.length - 1].resolve(subject.answer(current, last, count)));
  }

  // Lists the buttons in a fixed order, so a test can compare the whole set and notice one too
  // many as well as one missing.
  function controls(): string[] {
    return ["Previous", "Next"].filter((name) => screen.queryByRole("button", { name }) !== null);
  }

  const tap = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

  // The taps lead from page 1 to the page in the case's name: Next, Next, Previous goes 1, 2, 3,
  // 2. Each step is answered before the next tap.
  it.each([
    ["page 1 of 1", 1, [], []],
    ["page 1 of 3", 3, [], ["Next"]],
    ["page 2 of 3", 3, ["Next"], ["Previous", "Next"]],
    ["page 3 of 3", 3, ["Next", "Next"], ["Previous"]],
    ["page 2 of 3, back from page 3", 3, ["Next", "Next", "Previous"], ["Previous", "Next"]],
  ])(
    "%s shows its entries and only the controls that lead somewhere",
    async (_name, last, taps, expected) => {
      await subject.start();
      expect(screen.getByLabelText("Loading")).toBeOnTheScreen();
      let page = 1;
      expect(await askedPage()).toBe(page);
      await answer(page, last);
      for (const name of taps) {
        await tap(name);
        // The page still on screen while the next one is on its way.
        const shown = page;
        page += name === "Next" ? 1 : -1;
        expect(await askedPage()).toBe(page);
        // The page on its way: the previous one stays, with the indicator under its entries.
        expect(screen.getByText(subject.entryText(shown, 2))).toBeOnTheScreen();
        expect(screen.getByLabelText("Loading")).toBeOnTheScreen();
        await answer(page, last);
      }
      // The entries are one list, named by the page it shows.
      const list = screen.getByLabelText(`Page ${page}`);
      expect(list.props.role).toBe("list");
      expect(within(list).getByText(subject.entryText(page, 1))).toBeOnTheScreen();
      expect(within(list).getByText(subject.entryText(page, 2))).toBeOnTheScreen();
      expect(screen.queryByLabelText("Loading")).toBeNull();
      expect(controls()).toEqual(expected);
    },
  );

  it('asks for page 3 after two quick taps on "Next", and a page past the last shows the empty message alone', async () => {
    await subject.start();
    // The number is not needed here, but the wait is: answer resolves the newest call, so the
    // first request must have been sent.
    await askedPage();
    await answer(1, 2);
    await tap("Next");
    // Counts on from page 2, which was asked for, and not from page 1, which is still shown. That
    // leads to page 3 although the last page is 2.
    await tap("Next");
    expect(await askedPage()).toBe(3);
    // The answer for page 2 comes too late to count.
    await act(async () => calls[calls.length - 2].resolve(subject.answer(2, 2, 2)));
    // Page 1 stays, because the late answer is dropped and page 3 has not been answered yet.
    expect(screen.queryByText(subject.entryText(2, 1))).toBeNull();
    expect(screen.getByText(subject.entryText(1, 1))).toBeOnTheScreen();

    // No entries on page 3 of 2: the message replaces page 1, and not even "Previous" is offered.
    await answer(3, 2, 0);
    expect(screen.getByText(subject.emptyMessage)).toBeOnTheScreen();
    expect(screen.queryByText(subject.entryText(1, 1))).toBeNull();
    expect(screen.queryByLabelText("Loading")).toBeNull();
    expect(controls()).toEqual([]);
  });

  it('never asks for a page before the first, however quickly "Previous" is tapped', async () => {
    await subject.start();
    await askedPage();
    await answer(1, 3);
    await tap("Next");
    await answer(2, 3);
    await tap("Previous");
    // The first tap already asked for page 1, so this one has nowhere to go and must not lead to
    // page 0.
    await tap("Previous");
    expect(await askedPage()).toBe(1);
    await answer(1, 3);
    expect(screen.queryByLabelText("Loading")).toBeNull();
    expect(controls()).toEqual(["Next"]);
  });

  it("keeps the indicator under the entries while the answers are for another page than the asked one", async () => {
    await subject.start();
    await askedPage();
    await answer(1, 3);
    await tap("Next");
    expect(await askedPage()).toBe(2);
    // A backend that clamps the page answers with page 1 again.
    await answer(1, 3);
    expect(screen.getByText(subject.entryText(1, 1))).toBeOnTheScreen();
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen();
    // The controls follow the answered page, 1 of 3, while the indicator shows that page 2 is
    // still owed.
    expect(controls()).toEqual(["Next"]);

    // Counts from the asked page 2, not the shown page 1, so a clamped answer cannot trap the
    // reader on the same request.
    await tap("Next");
    expect(await askedPage()).toBe(3);
    await answer(3, 3);
    expect(screen.queryByLabelText("Loading")).toBeNull();
    expect(controls()).toEqual(["Previous"]);
  });

  it('shows a failed page request with its text and asks for the same page again on "Try again"', async () => {
    await subject.start();
    await askedPage();
    await answer(1, 3);
    await tap("Next");
    await act(async () =>
      calls[calls.length - 1].reject(TransportError.unreachable(new Error("refused"))),
    );
    expect(screen.getByText("Could not reach the server")).toBeOnTheScreen();
    // The controls go away while the error is shown, which leaves "Try again" as the way on.
    expect(controls()).toEqual([]);

    // Calls grows in place, so the length before the press shows that it sends exactly one
    // request. That request is for page 2 again: the failure does not move the asked page.
    const sent = calls.length;
    await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(calls).toHaveLength(sent + 1);
    expect(await askedPage()).toBe(2);
    await answer(2, 3);
    expect(screen.getByText(subject.entryText(2, 1))).toBeOnTheScreen();
    expect(controls()).toEqual(["Previous", "Next"]);
  });
});
