import type { ExpoConfig } from "expo/config";

import { skAdNetworkIds } from "./ad_network_ids.ts";
import { version } from "./package.json";

// Google's public sample application ids: safe defaults that only ever serve test ads.
const androidAdAppId = process.env.ADS_ANDROID_APP_ID ?? "ca-app-pub-3940256099942544~3347511713";
const iosAdAppId = process.env.ADS_IOS_APP_ID ?? "ca-app-pub-3940256099942544~1458002511";

// The version both stores show is the app package's; the build number is one setting for both
// platforms (EAS builds take theirs from the build service's own counter instead).
const buildNumber = Number(process.env.BUILD_NUMBER ?? "1");
if (!Number.isSafeInteger(buildNumber) || buildNumber < 1) {
  throw new Error(`BUILD_NUMBER must be a whole number from 1, not "${process.env.BUILD_NUMBER}"`);
}

// A store build with the sample ad ids would serve only test ads, one whose service is not HTTPS
// would fail every request (release builds allow no cleartext traffic), and one without an account
// deletion page would be turned away by both stores: refuse to build it.
if (process.env.EAS_BUILD_PROFILE === "production") {
  const missing = ["ADS_ANDROID_APP_ID", "ADS_IOS_APP_ID"].filter((name) => !process.env[name]);
  if (missing.length > 0) throw new Error(`A store build needs ${missing.join(" and ")}`);
  if (!process.env.EXPO_PUBLIC_API_BASE_URL?.startsWith("https://")) {
    throw new Error("A store build needs an https:// EXPO_PUBLIC_API_BASE_URL");
  }
  // Both stores ask for a way to delete the account that starts in the app.
  if (!process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL?.startsWith("https://")) {
    throw new Error("A store build needs an https:// EXPO_PUBLIC_ACCOUNT_DELETION_URL");
  }
}

const kNavy = "#0E243C";

// The web build's domain (a host name only): phones open its https addresses in the app once the domain
// serves the association files for this app. Unset: only zarvotessly:// addresses open the app.
const linkDomain = process.env.EXPO_PUBLIC_LINK_DOMAIN || undefined;
if (
  linkDomain !== undefined &&
  !/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i.test(linkDomain)
) {
  throw new Error(
    `EXPO_PUBLIC_LINK_DOMAIN must be a host name such as news.example.org, not "${linkDomain}"`,
  );
}

const config: ExpoConfig = {
  name: "Zarvo Tessly",
  slug: "zarvo-tessly",
  scheme: "zarvotessly",
  version,
  orientation: "portrait",
  icon: "./assets/icon.png",
  // Light or dark as the system is set, so that the "System" theme can follow it.
  userInterfaceStyle: "automatic",
  // The window and root view beneath the first page: navy, as the launch screen and the splash page.
  backgroundColor: kNavy,
  ios: {
    bundleIdentifier: "com.zarvotessly.app",
    buildNumber: String(buildNumber),
    supportsTablet: false,
    ...(linkDomain === undefined ? {} : { associatedDomains: [`applinks:${linkDomain}`] }),
    infoPlist: {
      CFBundleDevelopmentRegion: "en-US",
      CFBundleLocalizations: ["en"],
      ITSAppUsesNonExemptEncryption: false,
    },
    // The required-reason APIs that React Native, AsyncStorage and Expo's file access call, and what the
    // app itself collects: the account's name, e-mail address and phone number, sent to the service to
    // run the account and never used for tracking. The ads SDK declares its own tracking domains and
    // collected data in the manifest it ships.
    privacyManifests: {
      NSPrivacyCollectedDataTypes: [
        "NSPrivacyCollectedDataTypeName",
        "NSPrivacyCollectedDataTypeEmailAddress",
        "NSPrivacyCollectedDataTypePhoneNumber",
      ].map((type) => ({
        NSPrivacyCollectedDataType: type,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ["NSPrivacyCollectedDataTypePurposeAppFunctionality"],
      })),
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryUserDefaults",
          NSPrivacyAccessedAPITypeReasons: ["CA92.1"],
        },
        {
          NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryFileTimestamp",
          NSPrivacyAccessedAPITypeReasons: ["C617.1", "0A2A.1", "3B52.1"],
        },
        {
          NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryDiskSpace",
          NSPrivacyAccessedAPITypeReasons: ["E174.1", "85F4.1"],
        },
        {
          NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategorySystemBootTime",
          NSPrivacyAccessedAPITypeReasons: ["35F9.1"],
        },
      ],
    },
  },
  android: {
    package: "com.zarvotessly.app",
    versionCode: buildNumber,
    ...(linkDomain === undefined
      ? {}
      : {
          intentFilters: [
            {
              action: "VIEW",
              autoVerify: true,
              data: [{ scheme: "https", host: linkDomain, pathPrefix: "/" }],
              category: ["BROWSABLE", "DEFAULT"],
            },
          ],
        }),
    adaptiveIcon: { foregroundImage: "./assets/adaptive-icon.png", backgroundColor: kNavy },
    // The network only; the ads SDK brings its own when the build merges its manifest. Release
    // builds allow no cleartext traffic (the default); the development build's own manifest does.
    permissions: ["android.permission.INTERNET"],
    blockedPermissions: [
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.VIBRATE",
    ],
  },
  web: {
    name: "Zarvo Tessly",
    shortName: "Zarvo Tessly",
    lang: "en-US",
    favicon: "./assets/favicon.png",
  },
  plugins: [
    "expo-font",
    // The token is kept without biometrics, so the app asks for no Face ID use.
    ["expo-secure-store", { faceIDPermission: false }],
    "expo-image",
    [
      "expo-splash-screen",
      {
        backgroundColor: kNavy,
        image: "./assets/splash-icon.png",
        imageWidth: 240,
        resizeMode: "contain",
      },
    ],
    [
      "react-native-google-mobile-ads",
      {
        androidAppId: androidAdAppId,
        iosAppId: iosAdAppId,
        skAdNetworkItems: skAdNetworkIds,
        // Shown by iOS when the app asks, once, right after the ad consent form.
        userTrackingUsageDescription:
          "Zarvo Tessly is free because it shows ads. If you allow it, your device's advertising identifier helps choose ads that suit you; if not, you still see ads, only less personal ones.",
      },
    ],
  ],
};

export default config;
