/*
 * Checks that on the web the token takes the same path as the plain keys and is found again after
 * a restart.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

import { forgetPreferencesForTests, getPreferences } from "./preferences";

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe("the preferences store on the web", () => {
  it("keeps the token in local storage with the other keys, as the web has no secure storage", async () => {
    const store = await getPreferences();
    store.set("token", "secret-token");
    await tick();
    expect(await AsyncStorage.getItem("prefs.token")).toBe(JSON.stringify("secret-token"));
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();

    // Without dropping the instance, the token would come from memory and prove nothing about what
    // was stored.
    forgetPreferencesForTests();
    expect((await getPreferences()).get("token")).toBe("secret-token");
  });
});
