/*
 * Runs the banner hook in a small screen against the fake SDK and checks the banner's life from
 * request to release. Each test renders the screen, waits for the unit id to bring the banner into
 * the fake, then settles the load by hand and looks at both the screen and the fake's records.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, render, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { ScrollView, Text } from "react-native";

import { log } from "../services/log";
import { forgetPreferencesForTests } from "../services/preferences";
import { fakeAdsSdk } from "./test/fake_ads_sdk";
import { useBottomBannerAd } from "./use_bottom_banner_ad";

// Jest hoists this call above the imports, so the factory fetches the fake itself; it is the same
// instance that the test imports.
jest.mock("./ads_sdk", () => jest.requireActual("./test/fake_ads_sdk").fakeAdsSdkModule);

/**
 * Advancing by 0 ms moves no time but lets pending promises run, and act applies the state updates
 * they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

function BannerScreen() {
  const { _createBottomBannerAd, isBannerLoaded, bannerBar } = useBottomBannerAd();
  // Asks twice on purpose: the second call comes before the unit id has resolved and must still
  // not create a second banner.
  useEffect(() => {
    _createBottomBannerAd();
    _createBottomBannerAd();
  }, [_createBottomBannerAd]);
  return (
    <>
      <ScrollView>
        <Text>{isBannerLoaded ? "loaded" : "waiting"}</Text>
      </ScrollView>
      {bannerBar}
    </>
  );
}

async function renderBannerScreen() {
  const rendered = await render(<BannerScreen />);
  await settle();
  expect(fakeAdsSdk.banners).toHaveLength(1);
  return { banner: fakeAdsSdk.banners[0], unmount: rendered.unmount };
}

beforeEach(async () => {
  jest.useFakeTimers();
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  fakeAdsSdk.reset();
});

afterEach(async () => {
  // Unmounts while the fake clock is still in place, so closing the screen belongs to this test.
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the bottom banner", () => {
  it("creates one 320 x 50 banner and shows the bottom bar only once it has loaded", async () => {
    const debug = jest.spyOn(log, "debug");
    const { banner } = await renderBannerScreen();
    expect(banner).toMatchObject({
      unitId: "ca-app-pub-3940256099942544/6300978111",
      size: { width: 320, height: 50 },
    });
    expect(banner.loadCount).toBe(1);
    // The banner view is already mounted here, but collapsed and without its label, so the label
    // tells whether the bar is shown.
    expect(screen.queryByLabelText("Advertisement")).toBeNull();
    expect(screen.getByText("waiting")).toBeOnTheScreen();

    await act(async () => banner.succeed());
    expect(screen.getByText("loaded")).toBeOnTheScreen();
    expect(screen.getByLabelText("Advertisement")).toBeOnTheScreen();
    expect(screen.getByTestId("fake-banner-view")).toBeOnTheScreen();
    expect(debug.mock.calls).toEqual([["Banner Ad Loaded"]]);
  });

  it("releases a banner that fails and never retries", async () => {
    const { banner } = await renderBannerScreen();
    await act(async () => banner.fail());
    // Gives a retry the chance to create another banner before the count is checked.
    await settle();
    expect(banner.isDisposed).toBe(true);
    expect(fakeAdsSdk.banners).toHaveLength(1);
    expect(banner.loadCount).toBe(1);
    expect(screen.queryByLabelText("Advertisement")).toBeNull();
  });

  it("releases the banner when the screen closes and ignores a load that comes later", async () => {
    const debug = jest.spyOn(log, "debug");
    const { banner, unmount } = await renderBannerScreen();
    await unmount();
    expect(banner.isDisposed).toBe(true);
    // The fake still calls the listener after disposal, so the missing debug line comes from the
    // closed screen's own check.
    banner.succeed();
    expect(debug).not.toHaveBeenCalled();
  });
});
