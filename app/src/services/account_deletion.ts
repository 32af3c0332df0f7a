import { Linking, Platform } from "react-native";

import { config } from "../config";
import { showToast } from "./toast";

/**
 * The operator's page for deleting an account, or undefined when the build names none. A path alone is
 * taken from the service's origin: the web build's own page, or the API base URL's host on phones.
 */
export function accountDeletionAddress(
  setting: string | undefined = config.accountDeletionUrl,
): string | undefined {
  if (setting === undefined) return undefined;
  const base =
    Platform.OS === "web" && typeof window !== "undefined"
      ? new URL(config.apiBaseUrl, window.location.href).href
      : config.apiBaseUrl;
  try {
    return new URL(setting, base).href;
  } catch {
    return undefined;
  }
}

/** Opens the deletion page in the browser, where the reader confirms with their password. */
export function openAccountDeletion(address: string): void {
  Linking.openURL(address).catch(() =>
    showToast(`Please open ${address} in a browser to delete your account.`),
  );
}
