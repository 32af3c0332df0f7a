import type { ExpoConfig } from "expo/config";

// Google's public sample application ids: safe defaults that only ever serve test ads.
const androidAdAppId = process.env.ADS_ANDROID_APP_ID ?? "ca-app-pub-3940256099942544~3347511713";
const iosAdAppId = process.env.ADS_IOS_APP_ID ?? "ca-app-pub-3940256099942544~1458002511";

const config: ExpoConfig = {
  name: "Zarvo Tessly",
  slug: "zarvo-tessly",
  version: "1.0.0",
  orientation: "portrait",
  icon: "./assets/icon.png",
  userInterfaceStyle: "light",
  ios: {
    bundleIdentifier: "com.zarvotessly.app",
    supportsTablet: false,
    infoPlist: { CFBundleDevelopmentRegion: "en-US", CFBundleLocalizations: ["en"] },
  },
  android: {
    package: "com.zarvotessly.app",
    adaptiveIcon: { foregroundImage: "./assets/adaptive-icon.png", backgroundColor: "#0E243C" },
  },
  web: {
    name: "Zarvo Tessly",
    shortName: "Zarvo Tessly",
    lang: "en-US",
    favicon: "./assets/favicon.png",
  },
  plugins: [
    "expo-font",
    "expo-secure-store",
    "expo-image",
    ["react-native-google-mobile-ads", { androidAppId: androidAdAppId, iosAppId: iosAdAppId }],
  ],
};

export default config;
