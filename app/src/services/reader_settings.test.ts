/*
 * Covers the reader settings from first load to restart, including the move of two values out of
 * the preferences store. Forgetting the shared instance simulates a new run, while the mocked
 * AsyncStorage keeps its contents between runs. Most checks compare the entire storage, so a
 * leftover old key or an unexpected new one fails them too.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { forgetReaderSettingsForTests, getReaderSettings } from "./reader_settings";

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reads back every key in storage rather than chosen ones, which lets the tests show what was
 * removed as well as what was written.
 */
async function storedItems(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

beforeEach(async () => {
  forgetReaderSettingsForTests();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe("the reader settings", () => {
  it("persists a write under its own key, readable at once and on the next start", async () => {
    const settings = await getReaderSettings();
    settings.set("speechRate", 1.5);
    settings.set("textSize", 2);
    settings.set("textSize", 3);
    expect(settings.get("textSize")).toBe(3);
    await tick();
    expect(await storedItems()).toEqual({ "reader.speechRate": "1.5", "reader.textSize": "3" });

    forgetReaderSettingsForTests();
    const nextRun = await getReaderSettings();
    expect([nextRun.get("textSize"), nextRun.get("speechRate")]).toEqual([3, 1.5]);
    expect(await getReaderSettings()).toBe(nextRun);
  });

  it("reads a value of the wrong kind, or not JSON, as nothing stored", async () => {
    // Each value fails differently: 1.5 is a number but not an integer, [[1,2]] parses to an array
    // where text is due, and fast is not JSON at all.
    await AsyncStorage.multiSet([
      ["reader.textSize", "1.5"],
      ["reader.readingPositions", "[[1,2]]"],
      ["reader.speechRate", "fast"],
    ]);
    const settings = await getReaderSettings();
    expect(settings.get("textSize")).toBeUndefined();
    expect(settings.get("readingPositions")).toBeUndefined();
    expect(settings.get("speechRate")).toBeUndefined();
  });

  it("starts from the defaults when storage cannot be read, and still takes new values", async () => {
    // The failed read is replaced by an empty set of values, so the request still resolves and set
    // works as usual.
    jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error("storage locked"));
    const settings = await getReaderSettings();
    expect(settings.get("textSize")).toBeUndefined();
    settings.set("textSize", 4);
    expect(settings.get("textSize")).toBe(4);
  });
});

describe("the first start after an update", () => {
  // Encoded twice on purpose: the setting's value is itself a text, so its stored form is that
  // text as a JSON string, quotes included.
  const positions = JSON.stringify("[[42,830]]");

  // Each row gives the storage before, the reader keys expected after, and the text size and
  // positions read. In the second row the stored 0 must win over the old 4, which a check for
  // truthiness would get wrong. Old keys disappear in all three rows, even when their value was
  // not used.
  it.each([
    [
      "moves both old values over",
      { "prefs.textSize": "4", "prefs.readingPositions": positions },
      { "reader.textSize": "4", "reader.readingPositions": positions },
      [4, "[[42,830]]"],
    ],
    [
      "keeps a value the settings already hold over an old one",
      { "prefs.textSize": "4", "reader.textSize": "0" },
      { "reader.textSize": "0" },
      [0, undefined],
    ],
    [
      "drops an old value it cannot read",
      { "prefs.textSize": '"big"', "prefs.readingPositions": "{oops" },
      {},
      [undefined, undefined],
    ],
  ])("%s and removes them from the preferences store", async (_name, before, after, read) => {
    // The ad count belongs to the preferences store and must come through the move untouched.
    await AsyncStorage.multiSet([["prefs.adCount", "3"], ...Object.entries(before)]);
    const settings = await getReaderSettings();
    expect([settings.get("textSize"), settings.get("readingPositions")]).toEqual(read);
    expect(await storedItems()).toEqual({ "prefs.adCount": "3", ...after });
  });

  it("leaves the old values in place when the move cannot be written, and moves them next time", async () => {
    await AsyncStorage.setItem("prefs.textSize", "4");
    // Writing the new keys comes before removing the old ones, so this failure skips the removal.
    // The run still shows 4 from memory, and the old entry remains for the next start to move.
    jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error("disk full"));
    expect((await getReaderSettings()).get("textSize")).toBe(4);
    expect(await storedItems()).toEqual({ "prefs.textSize": "4" });

    forgetReaderSettingsForTests();
    expect((await getReaderSettings()).get("textSize")).toBe(4);
    expect(await storedItems()).toEqual({ "reader.textSize": "4" });
  });

  it("touches nothing on a start with nothing to carry over", async () => {
    await AsyncStorage.setItem("reader.textSize", "2");
    jest.clearAllMocks();
    await getReaderSettings();
    // With no old key found, loading returns before either call, so an ordinary start only reads.
    expect(AsyncStorage.multiSet).not.toHaveBeenCalled();
    expect(AsyncStorage.multiRemove).not.toHaveBeenCalled();
  });
});
