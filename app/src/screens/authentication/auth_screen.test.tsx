/*
 * Checks the welcome page through the rendered app: its texts, guest entry, the social tiles and
 * the two routes to other forms. The tests press controls by their accessible names, then compare
 * the navigation stack, the toasts and the ordered list of store writes. Fake timers and a cleared
 * store separate one test from the next.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, screen } from "@testing-library/react-native";

import { close } from "@/services/navigation";
import { forgetPreferencesForTests, getPreferences } from "@/services/preferences";
import * as toast from "@/services/toast";
import { renderApp, stackRoutes } from "@/test/render_app";
import { advance, press, recordStoreWrites } from "./test/kit";

// The main tabs opened from here get requests that never answer.
jest.mock("@/services/api_manager", () => ({
  ApiManager: jest.fn().mockImplementation(
    () =>
      new Proxy(
        {},
        {
          // The third argument is the proxy itself, so `unlessSuperseded()` hands back the same
          // stub and calls chained on it work. Other names give a function whose promise never
          // settles, which leaves the opened tabs waiting.
          get: (_target, name, api) =>
            name === "unlessSuperseded" ? () => api : () => new Promise(() => {}),
        },
      ),
  ),
}));

beforeEach(async () => {
  jest.useFakeTimers();
  forgetPreferencesForTests();
  await AsyncStorage.clear();
});

afterEach(async () => {
  // Unmounting comes before the switch to real timers, so timers the tree clears on its way out
  // are still the fake ones.
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("AuthScreen", () => {
  it("shows its texts and tiles in order, with no back arrow", async () => {
    await renderApp("AuthScreen");
    const texts = [
      "Welcome to Zarvo Tessly",
      "Login With Email",
      "Login With Facebook",
      "Login With Google",
      "Don’t have an social account?",
      "Sign Up Here",
    ];
    // Without the escape, `account?` would make the `t` optional and the literal question mark
    // would not match. The anchors keep longer texts that merely contain one of these from
    // matching.
    const pattern = texts.map((text) => text.replace(/[?]/g, "\\?")).join("|");
    const shown = screen.getAllByText(new RegExp(`^(${pattern})$`));
    // Text queries collapse white space by default, so the pattern finds the heading with a space,
    // while the raw children still hold the line break. Matches come in tree order, which is what
    // makes this a check of order.
    expect(shown.map((node) => node.props.children)).toEqual([
      "Welcome to Zarvo\nTessly",
      ...texts.slice(1),
    ]);
    expect(screen.getByRole("button", { name: "Skip" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("enters as a guest: six writes in order, then the main tabs on top", async () => {
    const writes = recordStoreWrites();
    await renderApp("AuthScreen");
    await press("Skip");
    // Skip awaits the preferences before it writes, so that pending work has to run before the
    // writes are compared.
    await advance(0);
    expect(writes).toEqual([
      ["token", "Guest"],
      ["lastName", "Guest"],
      ["email", "Guest"],
      ["phone", "Guest"],
      ["username", "Guest"],
      ["autoLogin", true],
    ]);
    expect(stackRoutes()).toEqual(["AuthScreen", "Home"]);

    await act(() => close());
    expect(stackRoutes()).toEqual(["AuthScreen"]);
    // Dropping the preferences held so far makes the next read show what was really stored.
    forgetPreferencesForTests();
    expect((await getPreferences()).get("autoLogin")).toBe(true);
  });

  it.each(["Login With Facebook", "Login With Google"])(
    '"%s" only says it is coming',
    async (tile) => {
      const writes = recordStoreWrites();
      const toasts = jest.spyOn(toast, "showToast");
      await renderApp("AuthScreen");
      await press(tile);
      expect(await screen.findByText("Coming Soon")).toBeOnTheScreen();
      expect(toasts.mock.calls).toEqual([["Coming Soon"]]);
      // Neither tile may touch the account: no write happens and the stack stays as it was.
      expect(writes).toEqual([]);
      expect(stackRoutes()).toEqual(["AuthScreen"]);
    },
  );

  it.each([
    ["Login With Email", "SignInEmail"],
    ["Sign Up Here", "SignUp"],
  ])('"%s" opens %s on top, and back returns', async (name, route) => {
    await renderApp("AuthScreen");
    await press(name);
    expect(stackRoutes()).toEqual(["AuthScreen", route]);
    await press("Back");
    expect(stackRoutes()).toEqual(["AuthScreen"]);
  });
});
