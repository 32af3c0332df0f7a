import { Platform } from "react-native";

import { getPreferences } from "../services/preferences";
import { adsSdk } from "./ads_sdk";

export const kTestBannerUnitId = "ca-app-pub-3940256099942544/6300978111";
export const kAndroidTestInterstitialUnitId = "ca-app-pub-3940256099942544/1033173712";
export const kIosTestInterstitialUnitId = "ca-app-pub-3940256099942544/8691691433";

type Rules = "android" | "ios";

// The web simulator stands in for the Android SDK, so it follows the Android rules.
function platformRules(): Rules {
  if (Platform.OS === "android" || Platform.OS === "ios") return Platform.OS;
  if (Platform.OS === "web" && adsSdk.isAvailable) return "android";
  throw new Error("Unsupported platform");
}

async function unitId(
  storedKey: "ad_banner_id" | "ad_interstitial_id",
  builtIn: Record<Rules, string>,
) {
  const preferences = await getPreferences();
  const rules = platformRules();
  if (rules === "android" && preferences.get("ad_active") === 1) {
    return preferences.get(storedKey) ?? builtIn.android;
  }
  return builtIn[rules];
}

/** The ad unit ids to use now, from the stored ad configuration (read afresh at every request). */
export class AdHelper {
  static get bannerAdUnitId(): Promise<string> {
    return unitId("ad_banner_id", { android: kTestBannerUnitId, ios: kTestBannerUnitId });
  }

  static get interstitialAdUnitId(): Promise<string> {
    return unitId("ad_interstitial_id", {
      android: kAndroidTestInterstitialUnitId,
      ios: kIosTestInterstitialUnitId,
    });
  }
}
