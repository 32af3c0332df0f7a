/*
 * Checks where the token goes on phones and what survives when secure storage fails. Each test
 * starts with both storages emptied and the shared instance dropped, then works through
 * getPreferences and looks at the storages directly. A failing token read or write must cost only
 * the token's persistence, not the other keys.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

import { log } from "./log";
import { forgetPreferencesForTests, getPreferences } from "./preferences";

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  // Secure storage is separate from AsyncStorage, so clearing the plain store does not remove a
  // token left by an earlier test.
  await SecureStore.deleteItemAsync("prefs.token");
  jest.clearAllMocks();
});

afterEach(() => jest.restoreAllMocks());

describe("the preferences store on phones", () => {
  it("keeps the token in secure storage, never in the plain store", async () => {
    const store = await getPreferences();
    store.set("token", "secret-token");
    await tick();
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      "prefs.token",
      JSON.stringify("secret-token"),
    );
    expect(await AsyncStorage.getItem("prefs.token")).toBeNull();

    forgetPreferencesForTests();
    expect((await getPreferences()).get("token")).toBe("secret-token");
  });

  it("keeps the token in memory when secure storage refuses it, and says so in the log", async () => {
    const debug = jest.spyOn(log, "debug");
    const store = await getPreferences();
    // Only the next call is refused, and it must be set up before the token is written.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error("keychain full"));
    store.set("token", "secret-token");
    store.set("username", "Ada");
    await tick();
    expect(store.get("token")).toBe("secret-token");
    expect(debug.mock.calls.flat().join("\n")).toMatch(/refused the token/);
    expect(debug.mock.calls.flat().join("\n")).not.toContain("secret-token");
    // The username is queued behind the refused token write, so finding it on disk shows that one
    // failure does not stop the chain.
    expect(await AsyncStorage.getItem("prefs.username")).toBe('"Ada"');
    expect(await AsyncStorage.getItem("prefs.token")).toBeNull();
  });

  it("starts without the token when secure storage cannot read it, keeping every other key", async () => {
    await AsyncStorage.setItem("prefs.autoLogin", "true");
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error("could not decrypt"));
    const store = await getPreferences();
    expect(store.get("token")).toBeUndefined();
    expect(store.get("autoLogin")).toBe(true);
  });
});
