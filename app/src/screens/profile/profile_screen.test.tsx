/*
 * Drives the profile tab through the rendered app, from stored preferences to menu entries, opened
 * screens and sign-out. A test seeds the preferences store, renders the app at Home and switches
 * to the tab, then compares button labels or the navigation stack. The ads SDK is replaced by a
 * fake whose consent state a test can settle, and several neighbouring screens are stubbed. The
 * preferences store, the device storages and the fake are shared between tests, so they are reset
 * before each one.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, fireEvent, screen } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { Linking } from "react-native";

import { fakeAdsSdk } from "@/ads/test/fake_ads_sdk";
import { config } from "@/config";

import * as preferencesModule from "@/services/preferences";
import {
  forgetPreferencesForTests,
  getPreferences,
  type PreferenceValues,
} from "@/services/preferences";
import { renderApp, stackRoutes, switchTab } from "@/test/render_app";

// Jest hoists this call above the imports, so the factory loads the fake through `requireActual`
// instead of using the imported `fakeAdsSdk`.
jest.mock("@/ads/ads_sdk", () => jest.requireActual("@/ads/test/fake_ads_sdk").fakeAdsSdkModule);
// The other tabs and the screens the menu opens are not under test here.
jest.mock("../home/home_screen", () => ({ HomeScreen: () => null }));
jest.mock("../home/bookmark_list", () => ({ BookMarkList: () => null }));
jest.mock("../authentication/sign_in_email", () => {
  // `Text` is required inside the factory for the same hoisting reason; the text it shows lets the
  // sign-out test see that this screen was drawn.
  const { Text: MockText } = jest.requireActual<typeof import("react-native")>("react-native");
  return { SignInEmail: () => <MockText>Sign-in page</MockText> };
});

const signedIn: Partial<PreferenceValues> = {
  autoLogin: true,
  token: "token-of-ada",
  username: "Ada",
  lastName: "Lovelace",
  email: "ada@example.com",
  phone: "555 0100",
  adCount: 7,
};

async function openProfileWith(values: Partial<PreferenceValues>) {
  // The values go in before the app renders, because the profile screen reads the store once as it
  // mounts.
  const store = await getPreferences();
  for (const [key, value] of Object.entries(values))
    store.set(key as keyof PreferenceValues, value as never);
  await renderApp("Home");
  await switchTab("Profile");
}

/**
 * Labels come in render order, so comparing the whole list checks the order of the entries as well
 * as their presence.
 */
const menuEntries = () =>
  screen.queryAllByRole("button").map((button) => button.props.accessibilityLabel as string);

beforeEach(async () => {
  fakeAdsSdk.reset();
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  // The token is deleted on its own, since clearing AsyncStorage does not reach the secure store.
  await SecureStore.deleteItemAsync("prefs.token");
});

afterEach(async () => {
  await cleanup();
  jest.restoreAllMocks();
});

describe("the profile tab", () => {
  const offlineReading = ["Clear copies", "Remove saved items"];
  const guestMenu = ["Log In", "Contact Us", "Privacy Policy", "About Us", ...offlineReading];
  // A missing token counts as guest, so the first two cases share a menu and differ in the name: a
  // stored "Guest" is shown as it is, a missing name becomes "Guest User".
  it.each([
    ['the token "Guest"', { token: "Guest", username: "Guest" }, "Guest", guestMenu],
    ["no token and no name", {}, "Guest User", guestMenu],
    [
      "a real token",
      signedIn,
      "Ada",
      [
        "Edit profile",
        "Logout",
        "Bookmarks",
        "Contact Us",
        "Privacy Policy",
        "About Us",
        ...offlineReading,
      ],
    ],
  ])("with %s shows the name and the matching menu", async (_case, stored, name, entries) => {
    await openProfileWith(stored);
    expect(screen.getByRole("header", { name: "Profile" })).toBeOnTheScreen();
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "General Settings" })).toBeOnTheScreen();
    expect(menuEntries()).toEqual(entries);
  });

  it("shows no name and no menu until the store is read", async () => {
    let release: (store: preferencesModule.Preferences) => void = () => undefined;
    const pending = new Promise<preferencesModule.Preferences>((resolve) => {
      release = resolve;
    });
    // Fetched before the spy is installed; afterwards `getPreferences` would return the pending
    // promise here too.
    const real = await getPreferences();
    real.set("username", "Ada");
    jest.spyOn(preferencesModule, "getPreferences").mockReturnValue(pending);
    await renderApp("Home");
    await switchTab("Profile");

    // `null` is in the pattern so that an unread name rendered as text would fail as well.
    expect(screen.queryByText(/null|Guest User|Ada/)).toBeNull();
    expect(menuEntries()).toEqual([]);
    await act(async () => release(real));
    expect(screen.getByText("Ada")).toBeOnTheScreen();
  });

  it.each([
    ["Edit profile", signedIn, "EditProfile"],
    ["Bookmarks", signedIn, "BookMarkList"],
    ["Contact Us", signedIn, "ContactUs"],
    ["Privacy Policy", signedIn, "PrivacyPolicy"],
    ["About Us", signedIn, "AboutUs"],
    ["Log In", { token: "Guest" }, "SignInEmail"],
  ])('"%s" opens its screen on top of the tabs', async (entry, stored, route) => {
    await openProfileWith(stored);
    await fireEvent.press(screen.getByRole("button", { name: entry }));
    expect(stackRoutes()).toEqual(["Home", route]);
  });

  it("signs out: writes the four keys, keeps the others and leaves the sign-in screen alone on the stack", async () => {
    await openProfileWith(signedIn);
    await fireEvent.press(screen.getByRole("button", { name: "Logout" }));

    expect(stackRoutes()).toEqual(["SignInEmail"]);
    expect(screen.getByText("Sign-in page")).toBeOnTheScreen();
    const store = await getPreferences();
    const keys = [
      "autoLogin",
      "token",
      "username",
      "adCount",
      "lastName",
      "email",
      "phone",
    ] as const;
    // The ad count was seeded as 7 and sign-out sets it back to 1; the last name, email and phone
    // must come through unchanged.
    expect(Object.fromEntries(keys.map((key) => [key, store.get(key)]))).toEqual({
      autoLogin: false,
      token: "Guest",
      username: "Guest",
      adCount: 1,
      lastName: "Lovelace",
      email: "ada@example.com",
      phone: "555 0100",
    });
    // What the next start reads from disk.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Without this the next call would answer from the store in memory, and the check would not
    // prove that anything was written.
    forgetPreferencesForTests();
    const reloaded = await getPreferences();
    expect([reloaded.get("autoLogin"), reloaded.get("token"), reloaded.get("username")]).toEqual([
      false,
      "Guest",
      "Guest",
    ]);
  });

  it.each([
    ["while the consent tool requires it", true, true],
    ["where it does not", false, false],
  ])("offers Privacy options %s", async (_case, isRequired, isOffered) => {
    fakeAdsSdk.consent.settle({
      canRequestAds: true,
      isPersonalised: false,
      isPrivacyOptionsRequired: isRequired,
    });
    await openProfileWith({ token: "Guest" });
    expect(menuEntries().includes("Privacy options")).toBe(isOffered);
    if (!isOffered) return;
    await fireEvent.press(screen.getByRole("button", { name: "Privacy options" }));
    expect(fakeAdsSdk.privacyOptionsShown).toBe(1);
    expect(stackRoutes()).toEqual(["Home"]);
  });

  it.each([
    [
      "a signed-in reader, the page set",
      signedIn,
      "https://news.example.org/account/delete",
      "https://news.example.org/account/delete",
    ],
    [
      "a path alone, taken from the service's host",
      signedIn,
      "/account/delete",
      "http://127.0.0.1:8080/account/delete",
    ],
    ["the guest", { token: "Guest" }, "https://news.example.org/account/delete", undefined],
    ["no page set", signedIn, undefined, undefined],
  ])("Delete account for %s", async (_case, stored, setting, opened) => {
    // This must precede the render, as the menu asks for the deletion address while drawing;
    // `restoreAllMocks` undoes the replacement afterwards.
    jest.replaceProperty(config, "accountDeletionUrl", setting);
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined);
    await openProfileWith(stored);
    expect(menuEntries().includes("Delete account")).toBe(opened !== undefined);
    if (opened === undefined) return;
    await fireEvent.press(screen.getByRole("button", { name: "Delete account" }));
    expect(openURL).toHaveBeenCalledWith(opened);
    expect(stackRoutes()).toEqual(["Home"]);
  });
});
