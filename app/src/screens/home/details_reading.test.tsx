/*
 * Checks what the details screen remembers for a reader: the text size, the place in a story and
 * the typography. The tests drive the whole app through the settings dialog or through layout and
 * scroll events, then read styles from the rendered text and raw values from AsyncStorage. A new
 * start is imitated by unmounting, dropping the settings held in memory and rendering again, while
 * AsyncStorage keeps its contents. The native side reports no sizes here, so a test has to send
 * them before scrolling can be restored.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, fireEvent, screen } from "@testing-library/react-native";
import { ScrollView, StyleSheet } from "react-native";

import { NewsDetailsModel } from "@/model/news_details_model";
import { close, open } from "@/services/navigation";
import * as preferencesModule from "@/services/preferences";
import { forgetReaderSettingsForTests } from "@/services/reader_settings";
import { tokenStorage } from "@/services/token_storage";
import { recordStoreWrites } from "@/test/store_writes";
import { renderApp } from "@/test/render_app";

jest.mock("@/ads/ads_sdk", () => jest.requireActual("@/ads/test/fake_ads_sdk").fakeAdsSdkModule);
jest.mock("../authentication/auth_screen", () => ({ AuthScreen: () => null }));

const mockDetailNews = jest.fn<Promise<NewsDetailsModel>, [number]>();
jest.mock("@/services/api_manager", () => ({
  ApiManager: jest.fn().mockImplementation(() => ({ detailNews: mockDetailNews })),
}));

const item = (id: number) =>
  NewsDetailsModel.fromJson({
    success: true,
    data: {
      id,
      title: `Story ${id}`,
      description: "<p>Body text.</p>",
      image: [],
      date: "02 Jan 2024",
      news_category: "Local",
      reporter_name: "Ana",
    },
  });

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// Read also while the reading menu is open, when the page behind the dialog is hidden from assistive tech.
const shownText = (text: string) => screen.getByText(text, { includeHiddenElements: true });
/**
 * Flattening merges the style array with later entries winning, so this is the scaled size and not
 * the base style's.
 */
const fontSizeOf = (text: string) => StyleSheet.flatten(shownText(text).props.style).fontSize;
// The settings keep every value as JSON, and the positions are JSON text of their own.
async function storedPositions(): Promise<unknown> {
  // The stored text is a JSON string holding JSON, such as "[[42,830]]" with its quotes, so it
  // takes two parses to get the pairs of id and offset. Null means that nothing was written.
  const raw = await AsyncStorage.getItem("reader.readingPositions");
  return raw === null ? null : JSON.parse(JSON.parse(raw));
}

async function openDetails(id = 42) {
  await act(async () => open("NewsDetails", { id }));
  await advance(0);
}

/** The body's scroll view, laid out at a 600-point viewport over content of the given height. */
async function layOut(contentHeight: number) {
  // The furthest offset that can be reached is the content height less 600.
  const scroll = screen.getByTestId("item body");
  await fireEvent(scroll, "layout", { nativeEvent: { layout: { height: 600 } } });
  await fireEvent(scroll, "contentSizeChange", 390, contentHeight);
  return scroll;
}

const scrollTo = (scroll: ReturnType<typeof screen.getByTestId>, y: number) =>
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y } } });

beforeEach(async () => {
  jest.useFakeTimers();
  preferencesModule.forgetPreferencesForTests();
  forgetReaderSettingsForTests();
  await AsyncStorage.clear();
  mockDetailNews.mockReset().mockImplementation(async (id) => item(id));
});

afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the details screen's text size", () => {
  // The title and body are 14 times the chosen scale and the byline 12 times: Small is 0.875,
  // giving 12.25 and 10.5, and Extra large is 1.75, giving 24.5 and 21.
  it.each([
    ["Small", 12.25, 10.5],
    ["Normal", 14, 12],
    ["Extra large", 24.5, 21],
  ])(
    "%s sizes the title, byline and body, is remembered, and comes back on the next start",
    async (label, title, byline) => {
      await renderApp("AuthScreen");
      await openDetails();
      expect(fontSizeOf("Story 42")).toBe(14);
      await fireEvent.press(screen.getByRole("button", { name: "Reading settings" }));
      await fireEvent.press(screen.getByRole("radio", { name: label }));
      expect(screen.getByRole("radio", { name: label })).toBeChecked();
      expect([fontSizeOf("Story 42"), fontSizeOf("Ana"), fontSizeOf("Body text.")]).toEqual([
        title,
        byline,
        title,
      ]);
      // Lets the save reach storage before the restart drops what is in memory.
      await advance(0);

      await cleanup();
      preferencesModule.forgetPreferencesForTests();
      forgetReaderSettingsForTests();
      await renderApp("AuthScreen");
      await openDetails(7);
      expect([fontSizeOf("Story 7"), fontSizeOf("Body text.")]).toEqual([title, title]);
      await fireEvent.press(screen.getByRole("button", { name: "Reading settings" }));
      expect(screen.getByRole("radio", { name: label })).toBeChecked();
    },
  );
});

describe("resuming where the reader left off", () => {
  it("remembers the offset on leaving and scrolls back there once the body is tall enough", async () => {
    await renderApp("AuthScreen");
    await openDetails();
    await scrollTo(await layOut(2000), 830);
    await act(async () => close());
    // No time passes, so this save comes from leaving the screen and not from the pause in
    // scrolling that another test waits for.
    await advance(0);
    expect(await storedPositions()).toEqual([[42, 830]]);

    const scrollToSpy = jest.spyOn(ScrollView.prototype, "scrollTo");
    scrollToSpy.mockClear();
    await openDetails();
    // Not before the box is measured, and not before the body could scroll that far.
    await fireEvent(screen.getByTestId("item body"), "contentSizeChange", 390, 900);
    expect(scrollToSpy).not.toHaveBeenCalled();
    // 1200 - 600 = 600 is short of 830, so the restore has to wait and its message stays away.
    await layOut(1200);
    expect(scrollToSpy).not.toHaveBeenCalled();
    expect(screen.queryByText("Resumed where you left off")).toBeNull();
    // 2000 - 600 = 1400 covers 830, so the jump happens now, once and without animation.
    await layOut(2000);
    expect(scrollToSpy.mock.calls).toEqual([[{ y: 830, animated: false }]]);
    await fireEvent.press(screen.getByRole("button", { name: "Dismiss" }));
    expect(screen.queryByText("Resumed where you left off")).toBeNull();
  });

  it("keeps the reader's own scrolling over a later restore, and saves after a pause", async () => {
    await AsyncStorage.setItem("reader.readingPositions", JSON.stringify("[[42,830],[9,50]]"));
    const scrollToSpy = jest.spyOn(ScrollView.prototype, "scrollTo");
    scrollToSpy.mockClear();
    await renderApp("AuthScreen");
    await openDetails();
    // At 700 the body scrolls 100 points at most: too little for the saved 830, enough for the
    // reader's own 60.
    const scroll = await layOut(700);
    await scrollTo(scroll, 60);
    // The body is now tall enough for 830, but the reader has already scrolled, which cancels the
    // restore.
    await layOut(2000);
    expect(scrollToSpy).not.toHaveBeenCalled();
    // The save is due 500 ms after the last scroll; one millisecond earlier the old pairs are
    // still stored.
    await advance(499);
    expect(await storedPositions()).toEqual([
      [42, 830],
      [9, 50],
    ]);
    await advance(1);
    // The updated story moves to the end of the list instead of keeping its place.
    expect(await storedPositions()).toEqual([
      [9, 50],
      [42, 60],
    ]);
  });

  it("writes nothing for an item opened and left unscrolled", async () => {
    await renderApp("AuthScreen");
    await openDetails();
    await layOut(2000);
    await act(async () => close());
    await advance(1000);
    expect(await storedPositions()).toBeNull();
  });
});

describe("the preferences store while a reader changes the reader's settings", () => {
  const kPreferenceKeys = [
    "autoLogin",
    "token",
    "username",
    "lastName",
    "email",
    "phone",
    "adCount",
    "ad_active",
    "ad_app_id",
    "ad_banner_id",
    "ad_interstitial_id",
  ];

  /** The keys the store holds on disk, the token's own storage included. */
  async function preferenceKeysOnDisk(): Promise<string[]> {
    const plain = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith("prefs."));
    // The token is read through its own storage, so the key scan above can't be relied on to find
    // it.
    const token = (await tokenStorage.read("prefs.token")) === null ? [] : ["prefs.token"];
    // The set keeps a token found in both places from counting twice; cutting the prefix turns
    // prefs.adCount into adCount, and sorting makes the order irrelevant.
    return [...new Set([...plain, ...token])].map((key) => key.slice("prefs.".length)).sort();
  }

  it("holds exactly its eleven keys after a start on an older build's store and the reader's changes", async () => {
    // As an earlier build left it: the eleven keys, and the text size and positions beside them.
    const old = await preferencesModule.getPreferences();
    old.set("autoLogin", true);
    old.set("token", "Guest");
    for (const key of ["username", "lastName", "email", "phone"] as const) old.set(key, "Guest");
    old.set("adCount", 3);
    old.set("ad_active", 0);
    old.set("ad_app_id", "0");
    old.set("ad_banner_id", "0");
    old.set("ad_interstitial_id", "0");
    // The values set above aren't awaited, so their writes get time to finish before the old keys
    // are added.
    await advance(0);
    await AsyncStorage.multiSet([
      ["prefs.textSize", "3"],
      ["prefs.readingPositions", JSON.stringify("[[42,830]]")],
    ]);
    preferencesModule.forgetPreferencesForTests();
    // Recording starts after the seeding, so the empty list checked below covers the app's start
    // and the reader's changes.
    const writes = recordStoreWrites();
    const scrollToSpy = jest.spyOn(ScrollView.prototype, "scrollTo");

    await renderApp("AuthScreen");
    await openDetails();
    // Step 3 from the older key is a scale of 1.5: 14 * 1.5 = 21.
    expect(fontSizeOf("Story 42")).toBe(21);
    await layOut(2000);
    expect(scrollToSpy.mock.calls).toEqual([[{ y: 830, animated: false }]]);
    // Carrying the two values over also removes their old keys.
    expect(await AsyncStorage.getItem("prefs.textSize")).toBeNull();
    expect(await AsyncStorage.getItem("prefs.readingPositions")).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "Reading settings" }));
    await fireEvent.press(screen.getByRole("radio", { name: "Small" }));
    for (const choice of ["Dark", "Serif", "Loose", "Wide"])
      await fireEvent.press(screen.getByRole("radio", { name: choice }));
    await fireEvent.press(screen.getByRole("button", { name: "Done" }));
    expect(screen.queryByRole("radio", { name: "Dark" })).toBeNull();
    await scrollTo(screen.getByTestId("item body"), 400);
    await act(async () => close());
    await advance(1000);

    expect(writes).toEqual([]);
    expect(await preferenceKeysOnDisk()).toEqual([...kPreferenceKeys].sort());
    expect(await AsyncStorage.getItem("reader.textSize")).toBe("0");
    expect(await storedPositions()).toEqual([[42, 400]]);
    // The theme and typeface are kept by name, as quoted JSON strings; spacing and margins are
    // kept as step numbers, with Loose and Wide both at 2.
    expect(
      await AsyncStorage.multiGet([
        "reader.theme",
        "reader.typeface",
        "reader.lineSpacing",
        "reader.sideMargins",
      ]),
    ).toEqual([
      ["reader.theme", '"Dark"'],
      ["reader.typeface", '"Serif"'],
      ["reader.lineSpacing", "2"],
      ["reader.sideMargins", "2"],
    ]);
  });
});

describe("the details screen's typography", () => {
  const styleOf = (text: string) => StyleSheet.flatten(shownText(text).props.style);
  const marginOf = (text: string) => {
    // The nearest box around the text that sets its side space, as a margin or a padding.
    const side = (style: unknown) => {
      const flat = StyleSheet.flatten(style as never) ?? {};
      // The title's box sets its side space as padding, the byline and body as a margin, so both
      // are tried.
      return flat.marginHorizontal ?? flat.paddingHorizontal;
    };
    let node = shownText(text);
    // Climbs from the text to the first ancestor that sets a side space; the text must have one,
    // since the loop doesn't stop at the root by itself.
    while (side(node.props.style) === undefined) node = node.parent!;
    return side(node.props.style);
  };
  const looks = () => ({
    families: [styleOf("Story 42").fontFamily, styleOf("Ana").fontFamily],
    bodyFamily: styleOf("Body text.").fontFamily,
    lineHeights: [
      styleOf("Story 42").lineHeight,
      styleOf("Ana").lineHeight,
      styleOf("Body text.").lineHeight,
    ],
    margins: [marginOf("Story 42"), marginOf("Ana"), marginOf("Body text.")],
  });

  it("starts as the screen has always looked, and takes the serif, the spacing and the margins for title, byline and body", async () => {
    await renderApp("AuthScreen");
    await openDetails();
    const today = looks();
    // At the standard spacing no line height is set at all, rather than one equal to the default.
    expect(today).toEqual({
      families: ["NunitoSans_700Bold", "NunitoSans_400Regular"],
      bodyFamily: undefined,
      lineHeights: [undefined, undefined, undefined],
      margins: [20, 20, 20],
    });

    await fireEvent.press(screen.getByRole("button", { name: "Reading settings" }));
    for (const choice of ["Serif", "Loose", "Wide"])
      await fireEvent.press(screen.getByRole("radio", { name: choice }));
    await advance(0);
    // 14 * 1.9 = 26.6 rounds to 27 and 12 * 1.9 = 22.8 to 23.
    expect(looks()).toEqual({
      families: ["Literata_700Bold", "Literata_400Regular"],
      bodyFamily: "Literata_400Regular",
      lineHeights: [Math.round(14 * 1.9), Math.round(12 * 1.9), Math.round(14 * 1.9)],
      margins: [48, 48, 48],
    });

    // Remembered: the next start reads the same way, and picking the first steps gives today's look back.
    await cleanup();
    forgetReaderSettingsForTests();
    await renderApp("AuthScreen");
    await openDetails();
    await advance(0);
    expect(looks().margins).toEqual([48, 48, 48]);
    expect(looks().families).toEqual(["Literata_700Bold", "Literata_400Regular"]);
    await fireEvent.press(screen.getByRole("button", { name: "Reading settings" }));
    for (const choice of ["Sans", "Standard", "Narrow"])
      await fireEvent.press(screen.getByRole("radio", { name: choice }));
    expect(looks()).toEqual(today);
  });

  it.each([
    ["a step out of range", "reader.lineSpacing", "7"],
    ["a step that is not whole", "reader.sideMargins", "1.5"],
    ["an unknown typeface", "reader.typeface", '"Gothic"'],
  ])("reads %s as the first step", async (_, key, raw) => {
    // Each value is valid JSON, so it gets past parsing and has to be turned down by its meaning.
    await AsyncStorage.setItem(key, raw);
    await renderApp("AuthScreen");
    await openDetails();
    await advance(0);
    expect(looks()).toEqual({
      families: ["NunitoSans_700Bold", "NunitoSans_400Regular"],
      bodyFamily: undefined,
      lineHeights: [undefined, undefined, undefined],
      margins: [20, 20, 20],
    });
  });
});
