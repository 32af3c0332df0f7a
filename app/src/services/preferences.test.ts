/*
 * Covers loading, decoding and background persistence of the preferences against a mocked
 * AsyncStorage. Dropping the shared instance stands for an app restart: the next getPreferences
 * call must rebuild its values from what reached the disk. Since set returns before its write is
 * done, the tests wait a tick before looking at storage.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { forgetPreferencesForTests, getPreferences } from "./preferences";

/**
 * A zero timeout fires after the pending promise callbacks, which gives queued writes time to
 * settle as long as the mocked storage resolves through promises alone.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe("the preferences store", () => {
  it("loads from disk once and hands every later request the same instance", async () => {
    await AsyncStorage.setItem("prefs.username", JSON.stringify("Ada"));
    const first = getPreferences();
    const second = getPreferences();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(await getPreferences()).toBe(a);
    // Gathers the keys of every multiGet call since the mocks were cleared; a second load would
    // ask for the same keys again and make the set smaller than the list.
    const keysRead = jest.mocked(AsyncStorage.multiGet).mock.calls.flatMap(([keys]) => keys);
    expect(keysRead).toContain("prefs.username");
    expect(new Set(keysRead).size).toBe(keysRead.length);
    expect(a.get("username")).toBe("Ada");
  });

  it("reads each key with its own type and treats a mistyped or unreadable value as absent", async () => {
    // Two values fit their kinds: true is a boolean and 7 an integer. The quoted "1" is a string
    // where an integer is due, 12345 is a number where a string is due, and "not json" fails to
    // parse. The empty string is a valid value and must not be confused with an absent one.
    await AsyncStorage.multiSet([
      ["prefs.autoLogin", "true"],
      ["prefs.adCount", "7"],
      ["prefs.ad_active", '"1"'],
      ["prefs.phone", "12345"],
      ["prefs.email", "not json"],
      ["prefs.lastName", '""'],
    ]);
    const store = await getPreferences();
    expect(store.get("autoLogin")).toBe(true);
    expect(store.get("adCount")).toBe(7);
    expect(store.get("ad_active")).toBeUndefined();
    expect(store.get("phone")).toBeUndefined();
    expect(store.get("email")).toBeUndefined();
    expect(store.get("lastName")).toBe("");
    expect(store.get("username")).toBeUndefined();
  });

  it("makes a write readable at once and persists it in the background, last write winning", async () => {
    const store = await getPreferences();
    store.set("adCount", 4);
    store.set("adCount", 5);
    store.set("autoLogin", false);
    expect(store.get("adCount")).toBe(5);
    await tick();
    expect(await AsyncStorage.getItem("prefs.adCount")).toBe("5");
    expect(await AsyncStorage.getItem("prefs.autoLogin")).toBe("false");

    forgetPreferencesForTests();
    const nextRun = await getPreferences();
    expect(nextRun.get("adCount")).toBe(5);
    expect(nextRun.get("autoLogin")).toBe(false);
  });

  it("leaves the disk with the last value even when the disk finishes a later write first", async () => {
    const store = await getPreferences();
    // Each write lands only when let through, and the newest waiting write is let through first.
    const waiting: (() => Promise<void>)[] = [];
    const setItem = jest.mocked(AsyncStorage.setItem);
    const land = setItem.getMockImplementation();
    setItem.mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          waiting.push(async () => {
            await land?.(key, value);
            resolve();
          });
        }),
    );
    store.set("adCount", 4);
    store.set("adCount", 5);
    store.set("adCount", 6);
    // With chained writes only one is waiting at each tick, so 4, 5 and 6 land in order. Were all
    // three started at once, pop would let 6 through first and 4 last, leaving "4" on disk.
    for (await tick(); waiting.length > 0; await tick()) await waiting.pop()?.();
    // Clearing mocks resets recorded calls but not implementations, so the original one is put
    // back by hand for the tests that follow.
    setItem.mockImplementation(land);
    expect(await AsyncStorage.getItem("prefs.adCount")).toBe("6");
  });

  it("keeps a value in memory when the disk refuses it", async () => {
    const store = await getPreferences();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error("disk full"));
    store.set("username", "Grace");
    await tick();
    expect(store.get("username")).toBe("Grace");
    // A later write must still reach the disk, which fails if the rejected one leaves the chain
    // rejected.
    store.set("phone", "555");
    await tick();
    expect(await AsyncStorage.getItem("prefs.phone")).toBe('"555"');
  });
});
