/*
 * Checks reading a story aloud, with the speech module replaced by a recorder that never finishes
 * an utterance by itself. A test opens a story, presses Listen and then ends or fails the current
 * utterance by calling its callbacks, and that moves the reader to the next paragraph or stops it.
 * What was said is compared with the block marked on screen. The recorder, the stored settings and
 * the in-memory copies of them are shared between tests, so they are reset before each one.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react-native";

import { fakeAdsSdk } from "@/ads/test/fake_ads_sdk";
import { NewsDetailsModel } from "@/model/news_details_model";
import { close, open } from "@/services/navigation";
import { forgetPreferencesForTests } from "@/services/preferences";
import { forgetReaderSettingsForTests } from "@/services/reader_settings";
import { renderApp } from "@/test/render_app";
import { kNoVoiceMessage, kSpeechFailedMessage } from "./use_read_aloud";

jest.mock("@/ads/ads_sdk", () => jest.requireActual("@/ads/test/fake_ads_sdk").fakeAdsSdkModule);
jest.mock("../authentication/auth_screen", () => ({ AuthScreen: () => null }));

/**
 * The mock prefix is needed: Jest lifts the jest.mock calls above this line and lets their
 * factories use outer variables with such names.
 */
const mockDetailNews = jest.fn<Promise<NewsDetailsModel>, [number]>();
jest.mock("@/services/api_manager", () => ({
  ApiManager: jest.fn().mockImplementation(() => ({ detailNews: mockDetailNews })),
}));

type Utterance = { text: string; rate: number; onDone: () => void; onError: () => void };
// The platform's speech, recording what it is asked to say; the test ends each utterance.
const mockSpeech = {
  said: [] as Utterance[],
  stops: 0,
  voices: [{ identifier: "en" }] as unknown[],
};
jest.mock("expo-speech", () => ({
  speak: (text: string, options: Omit<Utterance, "text">) =>
    mockSpeech.said.push({ text, ...options }),
  // Stopping only counts the call and leaves the callbacks alone, so a test can send a late onDone
  // itself.
  stop: async () => {
    mockSpeech.stops += 1;
  },
  // Looked up on each call, so a test can empty the list after the mock is set up.
  getAvailableVoicesAsync: async () => mockSpeech.voices,
}));

/**
 * Covers a double space, list items, nested bold and an entity; each has its plain form in the
 * expected order below.
 */
const kBody =
  "<p>First  paragraph.</p><ul><li>One</li><li>Two <b>bold</b></li></ul><p>Last &amp; least.</p>";
const kReadingOrder = ["Story 42", "First paragraph.", "One", "Two bold", "Last & least."];

const item = (id: number) =>
  NewsDetailsModel.fromJson({
    success: true,
    data: {
      id,
      title: `Story ${id}`,
      description: kBody,
      image: [],
      date: "02 Jan 2024",
      news_category: "Local",
      reporter_name: "Ana",
    },
  });

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The utterance last started; it is still returned after it has ended, so a test that needs an old
 * one must keep it before the next begins.
 */
const saying = () => mockSpeech.said.at(-1);
const spokenTexts = () => mockSpeech.said.map((utterance) => utterance.text);
const finishUtterance = () => act(async () => saying()?.onDone());
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
/** The text of the block marked as being read, or undefined when none is. */
function markedText(): string | undefined {
  const marked = screen.queryAllByTestId("paragraph read aloud");
  expect(marked.length).toBeLessThanOrEqual(1);
  if (marked.length === 0) return undefined;
  // Text split over nested elements, such as "Two " and "bold", is joined piece by piece; child
  // elements are filtered out because their own strings are matched separately.
  return within(marked[0])
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .flat()
    .filter((part) => typeof part === "string")
    .join("")
    .replace(/\s+/g, " ")
    .trim();
}

async function openDetails(id = 42) {
  await act(async () => open("NewsDetails", { id }));
  await advance(0);
}

beforeEach(async () => {
  jest.useFakeTimers();
  forgetPreferencesForTests();
  forgetReaderSettingsForTests();
  await AsyncStorage.clear();
  fakeAdsSdk.reset();
  // The fields are replaced but the object is kept, because the speech fake holds on to it.
  mockSpeech.said = [];
  mockSpeech.stops = 0;
  mockSpeech.voices = [{ identifier: "en" }];
  mockDetailNews.mockReset().mockImplementation(async (id) => item(id));
});

afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

describe("reading an item aloud", () => {
  it("reads the title, then each paragraph and list item in order, marking the one read, and never shows an ad", async () => {
    await renderApp("AuthScreen");
    await openDetails();
    // The screen's one interstitial attempt has passed; an ad that loads afterwards must stay unshown.
    await advance(100);
    const ad = fakeAdsSdk.lastInterstitialLoad().succeed();
    // Taken after the attempt, so a further request while reading would show as a higher count at
    // the end.
    const loads = fakeAdsSdk.interstitialLoads.length;
    await advance(5000);
    expect(mockSpeech.said).toEqual([]);
    expect(markedText()).toBeUndefined();

    await press("Listen");
    const marked: (string | undefined)[] = [];
    // The mark is read before the utterance ends, since ending it moves the mark on. The fifth
    // ending finishes the story.
    for (let step = 0; step < kReadingOrder.length; step += 1) {
      marked.push(markedText());
      expect(saying()?.rate).toBe(1);
      await finishUtterance();
    }
    expect(spokenTexts()).toEqual(kReadingOrder);
    expect(marked).toEqual(kReadingOrder);
    // Done: the marks and the controls go, and nothing more is said.
    expect(markedText()).toBeUndefined();
    expect(screen.queryByRole("button", { name: "Pause" })).toBeNull();
    expect(mockSpeech.said).toHaveLength(kReadingOrder.length);
    expect([ad.showCount, fakeAdsSdk.interstitialLoads.length]).toEqual([0, loads]);
  });

  it("pauses at the paragraph being read and resumes it from its start; stop ends it", async () => {
    await renderApp("AuthScreen");
    await openDetails();
    await press("Listen");
    await finishUtterance();
    const paused = saying();
    await press("Pause");
    expect(mockSpeech.stops).toBe(1);
    // A stopped utterance that still reports its end moves nothing on.
    await act(async () => paused?.onDone());
    expect(spokenTexts()).toEqual(["Story 42", "First paragraph."]);
    expect(markedText()).toBe("First paragraph.");

    await press("Resume");
    expect(spokenTexts()).toEqual(["Story 42", "First paragraph.", "First paragraph."]);
    await finishUtterance();
    expect(markedText()).toBe("One");

    const stopped = saying();
    await press("Stop");
    await act(async () => stopped?.onDone());
    // Four in all: the title, the first paragraph twice because of the resume, and "One".
    expect(spokenTexts()).toHaveLength(4);
    expect(markedText()).toBeUndefined();
    expect(screen.queryByRole("toolbar", { name: "Read aloud" })).toBeNull();
    expect(screen.getByRole("button", { name: "Listen" })).toBeEnabled();
  });

  // In the second case the story's screen isn't closed, only covered, so stopping can't depend on
  // unmounting alone.
  it.each([
    ["closes", () => close()],
    ["lies under another item", () => open("NewsDetails", { id: 7 })],
  ])("stops when the screen %s", async (_name, leave) => {
    await renderApp("AuthScreen");
    await openDetails();
    await press("Listen");
    const reading = saying();
    await act(async () => leave());
    await advance(0);
    expect(mockSpeech.stops).toBe(1);
    await act(async () => reading?.onDone());
    expect(spokenTexts()).toEqual(["Story 42"]);
  });

  it("takes a new speed at once, from the paragraph being read, and keeps it for the next item", async () => {
    await renderApp("AuthScreen");
    await openDetails();
    await press("Listen");
    await finishUtterance();
    // The button is labelled with the current speed, and pressing it repeats the paragraph at the
    // next one.
    await press("Speed 1x");
    expect(saying()).toMatchObject({ text: "First paragraph.", rate: 1.25 });
    // Each press finds the button by the speed the last press set; after 2x the steps wrap round
    // to 0.75x.
    for (const shown of ["1.25x", "1.5x", "1.75x", "2x"]) await press(`Speed ${shown}`);
    expect(screen.getByRole("button", { name: "Speed 0.75x" })).toBeOnTheScreen();
    await advance(0);
    expect(await AsyncStorage.getItem("reader.speechRate")).toBe("0.75");

    await act(async () => close());
    await advance(0);
    // Drops the copy in memory, so 0.75 has to come back from storage.
    forgetReaderSettingsForTests();
    await openDetails(7);
    await press("Listen");
    expect(saying()).toMatchObject({ text: "Story 7", rate: 0.75 });
  });

  // The raw values are JSON text as the settings keep it: "fast" in its quotes parses well but
  // isn't a number, and 3 is a number outside the steps.
  it.each([
    ["a speed it does not offer", "3", 1],
    ["a speed that is not a number", '"fast"', 1],
    ["an offered speed", "1.5", 1.5],
  ])(
    "reads with the normal speed after %s was stored, or with the one stored",
    async (_n, raw, rate) => {
      await AsyncStorage.setItem("reader.speechRate", raw);
      await renderApp("AuthScreen");
      await openDetails();
      await press("Listen");
      expect(saying()?.rate).toBe(rate);
    },
  );

  it("says so when the platform has no voice, and reads nothing", async () => {
    mockSpeech.voices = [];
    await renderApp("AuthScreen");
    await openDetails();
    await press("Listen");
    await advance(0);
    expect(await screen.findByText(kNoVoiceMessage)).toBeOnTheScreen();
    expect(mockSpeech.said).toEqual([]);
    expect(screen.getByRole("button", { name: "Listen" })).toBeEnabled();
  });

  it("says so when the voice fails part way, and stops", async () => {
    await renderApp("AuthScreen");
    await openDetails();
    await press("Listen");
    await finishUtterance();
    // The failure hits the second utterance; the last line shows that it is neither repeated nor
    // skipped over.
    await act(async () => saying()?.onError());
    expect(await screen.findByText(kSpeechFailedMessage)).toBeOnTheScreen();
    expect(markedText()).toBeUndefined();
    expect(spokenTexts()).toEqual(["Story 42", "First paragraph."]);
  });
});
