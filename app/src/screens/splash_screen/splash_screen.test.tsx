/*
 * Runs the splash screen inside the app with fake timers and a controlled answer to the ad
 * configuration request. `startWith` seeds storage, fixes the answer, starts recording store
 * writes and then renders; the tests advance the clock and look at the writes, the toasts and the
 * navigation stack. The routing delay begins once the answer has been handled, so an answer that
 * never comes keeps the splash up. Fake timers must be on before rendering, since the delay is a
 * timer.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, render, screen } from "@testing-library/react-native";

import { AppRoot } from "@/app_root";
import { AdData } from "@/model/ad_data";
import { TransportError } from "@/model/errors";
import * as toastModule from "@/services/toast";
import { navigationRef } from "@/services/navigation";
import { forgetPreferencesForTests, getPreferences } from "@/services/preferences";
import { renderApp, stackRoutes } from "@/test/render_app";
import { recordStoreWrites } from "@/test/store_writes";

/**
 * The `mock` prefix is required: babel-jest lets a hoisted factory refer to outer variables like
 * this one when their names start with it.
 */
const mockGetAdData = jest.fn<Promise<AdData>, []>();
// The screens routed to also talk to the backend; their requests stay pending here.
jest.mock("@/services/api_manager", () => ({
  ApiManager: jest.fn().mockImplementation(
    () =>
      new Proxy(
        {},
        {
          // The third argument is the proxy itself, so the result of `unlessSuperseded(...)`
          // answers further operations in the same way.
          get: (_target, operation, api) => {
            if (operation === "unlessSuperseded") return () => api;
            return operation === "getAdData" ? mockGetAdData : () => new Promise(() => {});
          },
        },
      ),
  ),
}));

/**
 * The async variant lets promise callbacks run between timers, and `act` applies the React updates
 * they cause; `advance(0)` settles promises without spending any of the delay.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  mockGetAdData.mockReset();
});

afterEach(async () => {
  // Unmounting clears the splash's timer, which has to happen while the fake clock that issued it
  // is still installed.
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function startWith(
  answer: Promise<AdData>,
  stored: Record<string, unknown> = {},
  address?: string,
) {
  // Values are stored as JSON under a prefix: `autoLogin: true` becomes the string `true` at
  // `prefs.autoLogin`. This precedes the recording, so the seeds are not counted as writes.
  await AsyncStorage.multiSet(
    Object.entries(stored).map(([key, value]) => [`prefs.${key}`, JSON.stringify(value)]),
  );
  mockGetAdData.mockReturnValue(answer);
  const writes = recordStoreWrites();
  if (address === undefined) await renderApp("SplashScreen");
  else
    await render(
      <AppRoot
        initialRouteName="SplashScreen"
        initialState={{ routes: [{ name: "SplashScreen", params: { address } }] }}
      />,
    );
  return writes;
}

describe("the splash screen", () => {
  it("shows the version line while it waits", async () => {
    await startWith(new Promise(() => {}));
    expect(screen.getByText("Version 1.0.0")).toBeOnTheScreen();
    expect(screen.getByLabelText("Zarvo Tessly")).toBeOnTheScreen();
  });

  // Missing values fall back to 0 for the active flag and "0" for the ids; the ad count becomes 1
  // whatever was stored, here 9.
  it.each([
    [
      "a full configuration",
      {
        success: true,
        data: { active: 1, app_id: "app~1", banner_ad: "ban/1", interstitial_ad: "int/1" },
      },
      [
        ["ad_active", 1],
        ["ad_app_id", "app~1"],
        ["ad_banner_id", "ban/1"],
        ["ad_interstitial_id", "int/1"],
        ["adCount", 1],
      ],
    ],
    [
      "no data",
      { success: true },
      [
        ["ad_active", 0],
        ["ad_app_id", "0"],
        ["ad_banner_id", "0"],
        ["ad_interstitial_id", "0"],
        ["adCount", 1],
      ],
    ],
    [
      "data with fields missing",
      { success: true, data: { banner_ad: "ban/2" } },
      [
        ["ad_active", 0],
        ["ad_app_id", "0"],
        ["ad_banner_id", "ban/2"],
        ["ad_interstitial_id", "0"],
        ["adCount", 1],
      ],
    ],
  ])("stores %s in order, then routes three seconds later", async (_name, answer, expected) => {
    const writes = await startWith(Promise.resolve(AdData.fromJson(answer)), { adCount: 9 });
    await advance(0);
    expect(writes).toEqual(expected);
    expect((await getPreferences()).get("adCount")).toBe(1);

    // 2999 + 1 ms pins the delay to exactly 3000 ms, counted from the handled answer.
    await advance(2999);
    expect(stackRoutes()).toEqual(["SplashScreen"]);
    await advance(1);
    expect(stackRoutes()).toEqual(["AuthScreen"]);
  });

  it.each([
    ["true", "Home", { autoLogin: true }],
    ["false", "AuthScreen", { autoLogin: false }],
    ["absent", "AuthScreen", {}],
  ])("with autoLogin %s opens %s as the only screen", async (_name, target, stored) => {
    await startWith(Promise.resolve(AdData.fromJson({ success: true })), stored);
    await advance(3000);
    expect(stackRoutes()).toEqual([target]);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  // Numbers in an address arrive as text and are expected as numbers, so `/news/42` gives `{ id:
  // 42 }`; `/news/abc` names no screen, and a tab is ignored for a reader who has not entered.
  it.each([
    ["an item", "/news/42", { autoLogin: true }, ["Home", "NewsDetails"], { id: 42 }],
    ["an item, not entered", "/news/42", {}, ["AuthScreen", "NewsDetails"], { id: 42 }],
    [
      "a category page",
      "/category/3?name=World&page=2",
      { autoLogin: true },
      ["Home", "CategoryNews"],
      { id: 3, name: "World", page: 2 },
    ],
    ["a tab", "/profile", { autoLogin: true }, ["Home"], { tab: "profile" }],
    ["a malformed item", "/news/abc", { autoLogin: true }, ["Home"], undefined],
    ["a tab, not entered", "/bookmark", { autoLogin: false }, ["AuthScreen"], undefined],
  ])(
    "started at %s, routes as always and then opens the addressed screen on top",
    async (_name, address, stored, routes, params) => {
      await startWith(Promise.resolve(AdData.fromJson({ success: true })), stored, address);
      await advance(2999);
      expect(stackRoutes()).toEqual(["SplashScreen"]);
      await advance(1);
      // The screen on top is opened as a step of its own, once the new root is in place.
      await advance(1);
      expect(stackRoutes()).toEqual(routes);
      expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual(params);
    },
  );
  // Answers are functions so that the rejected promise is created inside its own test and not
  // while the table is built, where nothing would handle it.
  it.each([
    [
      "a refusal",
      () => Promise.resolve(AdData.fromJson({ success: false, message: "No ads today" })),
      "No ads today",
    ],
    [
      "a failed request",
      () => Promise.reject(new TransportError("Could not reach the server")),
      "Could not reach the server",
    ],
  ])(
    "after %s shows the reason, keeps the store and still routes",
    async (_name, answer, toast) => {
      const writes = await startWith(answer(), { autoLogin: true, ad_banner_id: "kept" });
      await advance(0);
      expect(await screen.findByText(toast)).toBeOnTheScreen();
      expect(writes).toEqual([]);
      await advance(3000);
      expect(stackRoutes()).toEqual(["Home"]);
      expect((await getPreferences()).get("ad_banner_id")).toBe("kept");
    },
  );

  it.each([
    ["a configuration", () => Promise.resolve(AdData.fromJson({ success: true })), []],
    [
      "a failed request",
      () => Promise.reject(new TransportError("Could not reach the server")),
      ["Could not reach the server"],
    ],
  ])(
    "after %s tells once that the store cannot load, and routes to the welcome screen",
    async (_name, answer, otherToasts) => {
      jest.spyOn(AsyncStorage, "multiGet").mockRejectedValue(new Error("Storage is unavailable"));
      const toast = jest.spyOn(toastModule, "showToast").mockImplementation(() => undefined);
      await startWith(answer());
      await advance(3000);
      expect(stackRoutes()).toEqual(["AuthScreen"]);
      // After a configuration both the storing and the routing step read the store, yet its error
      // appears once; after a failed request it follows that request's toast. Each call is
      // recorded as an argument list, hence the wrapping.
      expect(toast.mock.calls).toEqual([...otherToasts, "Storage is unavailable"].map((t) => [t]));
    },
  );
});
