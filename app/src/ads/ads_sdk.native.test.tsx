import { render } from "@testing-library/react-native";
import * as mobileAds from "react-native-google-mobile-ads";

import { adsSdk, BannerAdView } from "./ads_sdk.native";
import { kBannerSize } from "./ads_types";

describe("the phone banner adapter", () => {
  it("mounts the ad view only from load on, so one ad request serves it, and reports the outcome until released", async () => {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const banner = adsSdk.createBanner("ca-app-pub-1/2", kBannerSize, listener);
    const view = jest.spyOn(mobileAds, "BannerAd");

    const rendered = await render(<BannerAdView ad={banner} />);
    expect(view).not.toHaveBeenCalled();

    banner.load();
    await rendered.rerender(<BannerAdView ad={banner} />);
    await rendered.rerender(<BannerAdView ad={banner} />);
    const props = view.mock.calls.at(-1)![0];
    expect(props).toMatchObject({ unitId: "ca-app-pub-1/2" });
    props.onAdLoaded!({ width: 320, height: 50 });
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);

    banner.dispose();
    props.onAdFailedToLoad!(new Error("late"));
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
    await rendered.rerender(<BannerAdView ad={banner} />);
    expect(rendered.toJSON()).toBeNull();
  });
});
