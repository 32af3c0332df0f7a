import { type ReactNode, useState } from "react";
import { useWindowDimensions, View } from "react-native";

import { InertView } from "../components/inert_view";
import { log } from "../services/log";
import { useToastClearance } from "../services/toast_clearance";
import { AdHelper } from "./ad_helper";
import { adsSdk, BannerAdView } from "./ads_sdk";
import { type BannerAd, kBannerSize } from "./ads_types";
import { ScreenScoped, useScreenScoped } from "./screen_scoped";
import { themedStyles } from "../theme/use_theme";

class ScreenBanner extends ScreenScoped {
  private isRequested = false;
  private banner: BannerAd | undefined;

  constructor(
    private readonly onCreated: (banner: BannerAd) => void,
    private readonly onLoaded: () => void,
  ) {
    super();
  }

  _createBottomBannerAd = (): void => {
    // The banner is created once per screen.
    if (!this.isOpen || this.isRequested) return;
    this.isRequested = true;
    AdHelper.bannerAdUnitId.then(
      (unitId) => {
        if (!this.isOpen) return;
        const banner = adsSdk.createBanner(unitId, kBannerSize, {
          onAdLoaded: () => {
            if (!this.isOpen) return;
            log.debug("Banner Ad Loaded");
            this.onLoaded();
          },
          // No retry: a failed banner is released and the screen goes without.
          onAdFailedToLoad: (failed) => failed.dispose(),
        });
        this.banner = banner;
        banner.load();
        this.onCreated(banner);
      },
      () => undefined,
    );
  };

  protected override release(): void {
    this.banner?.dispose();
  }
}

export type BottomBannerAd = {
  _createBottomBannerAd(): void;
  isBannerLoaded: boolean;
  /** The 320 x 50 banner box for below the body, outside the scroll; takes no space until the banner has loaded. */
  bannerBar: ReactNode;
};

/** This screen's own bottom banner; released when the screen closes, later callbacks ignored. */
export function useBottomBannerAd(): BottomBannerAd {
  const [banner, setBanner] = useState<BannerAd>();
  const [isBannerLoaded, setIsBannerLoaded] = useState(false);
  const screenBanner = useScreenScoped(
    () => new ScreenBanner(setBanner, () => setIsBannerLoaded(true)),
  );
  const onLayout = useToastClearance();
  const styles = useStyles();
  // A window narrower than the banner (a browser zoomed in) draws it smaller rather than scrolling sideways.
  const scale = Math.min(1, useWindowDimensions().width / kBannerSize.width);
  // Phones load a banner through its mounted view, so the view is mounted from the load on, collapsed
  // and hidden until the banner has loaded; the same view is then shown, with no second ad request.
  const bannerBar =
    banner === undefined ? null : (
      <InertView
        isInert={!isBannerLoaded}
        style={isBannerLoaded ? styles.bar : styles.collapsed}
        onLayout={onLayout}
        // A named region, which a screen reader announces as the advertisement and lets the reader pass by.
        role={isBannerLoaded ? "region" : undefined}
        accessibilityLabel={isBannerLoaded ? "Advertisement" : undefined}
      >
        <View style={[styles.box, scale < 1 && scaledBox(scale)]}>
          <View style={scale < 1 ? scaledAd(scale) : undefined}>
            <BannerAdView ad={banner} />
          </View>
        </View>
      </InertView>
    );
  return { _createBottomBannerAd: screenBanner._createBottomBannerAd, isBannerLoaded, bannerBar };
}

const scaledBox = (scale: number) => ({
  width: kBannerSize.width * scale,
  height: kBannerSize.height * scale,
  overflow: "hidden" as const,
});

// Scaled about its top left corner, which stays at the corner of the smaller box.
const scaledAd = (scale: number) => ({
  width: kBannerSize.width,
  height: kBannerSize.height,
  transformOrigin: "top left",
  transform: [{ scale }],
});

const useStyles = themedStyles((theme) => ({
  bar: { alignItems: "center", backgroundColor: theme.page },
  collapsed: { height: 0, overflow: "hidden" },
  box: { width: kBannerSize.width, height: kBannerSize.height },
}));
