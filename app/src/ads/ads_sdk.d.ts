import type { ReactElement } from "react";

import type { AdsSdk, BannerAd } from "./ads_types";

/** The ads SDK of this platform: the mobile ads SDK on phones, the simulator (when on) on the web. */
export declare const adsSdk: AdsSdk;

/** The banner inside the app's layout, mounted from its load on (phones load through it); a released banner shows nothing. */
export declare function BannerAdView(props: { ad: BannerAd }): ReactElement | null;

/** Mounted once above the screens: whatever the SDK must draw or keep in the app's own tree. */
export declare function AdsHost(): ReactElement | null;
