import type { ImageProps } from "expo-image";
import { Platform } from "react-native";

import { defaultAboutHtml, defaultPrivacyHtml } from "./default_documents";

// Build settings, inlined by Expo from EXPO_PUBLIC_* variables at bundle time.
// Each must be read as a literal `process.env.EXPO_PUBLIC_...` for the inlining to work.

const defaultApiBaseUrl = Platform.OS === "web" ? "/api/" : "http://127.0.0.1:8080/api/";

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

function optionalSetting(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : value;
}

function byteCount(value: string | undefined, fallback: number): number {
  const count = Number(value);
  return value !== undefined && Number.isSafeInteger(count) && count > 0 ? count : fallback;
}

// Packaged, so that an install that reaches no outside host still draws it.
function placeholderImage(url: string | undefined): NonNullable<ImageProps["source"]> {
  if (url === undefined || url === "") return require("../assets/images/placeholder.png");
  return { uri: url };
}

const serviceEmail = setting(process.env.EXPO_PUBLIC_SERVICE_EMAIL, "privacy@example.com");

export const config = {
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, defaultApiBaseUrl),
  placeholderImage: placeholderImage(process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL),
  sampleEmail: setting(process.env.EXPO_PUBLIC_SAMPLE_EMAIL, "example@example.com"),
  samplePhone: setting(process.env.EXPO_PUBLIC_SAMPLE_PHONE, "1234567890"),
  placeholderEmail: setting(process.env.EXPO_PUBLIC_PLACEHOLDER_EMAIL, "guest@example.com"),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, "support@example.com"),
  aboutHtml: setting(process.env.EXPO_PUBLIC_ABOUT_HTML, defaultAboutHtml),
  privacyHtml: setting(process.env.EXPO_PUBLIC_PRIVACY_HTML, defaultPrivacyHtml(serviceEmail)),
  /** Answers beyond this many bytes are refused: the largest page or item is far smaller. */
  maxAnswerBytes: byteCount(process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES, 4 * 1024 * 1024),
  /** The offline copies of answers read take at most this much of the device's storage. */
  offlineCopyBytes: byteCount(process.env.EXPO_PUBLIC_OFFLINE_COPY_BYTES, 20 * 1024 * 1024),
  /** Items saved for offline reading, with their pictures, take at most this much more. */
  savedItemBytes: byteCount(process.env.EXPO_PUBLIC_SAVED_ITEM_BYTES, 100 * 1024 * 1024),
  /** The web build's domain, whose https links phones open in the app; none when unset. */
  linkDomain: optionalSetting(process.env.EXPO_PUBLIC_LINK_DOMAIN),
  /** The operator's page where a reader deletes their account (a path alone: on the service's host); none when unset. */
  accountDeletionUrl: optionalSetting(process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL),
  isAdsSimulatorOn: process.env.EXPO_PUBLIC_ADS_SIMULATOR === "1",
  /** On the web, "regulated" has the ads simulator ask for consent as in the EEA, the UK and Switzerland. */
  adsConsentRegion: optionalSetting(process.env.EXPO_PUBLIC_ADS_CONSENT_REGION),
};
