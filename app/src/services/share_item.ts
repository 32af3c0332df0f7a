import { Platform, Share } from "react-native";

import { config } from "../config";
import { addressOf } from "./addresses";
import { errorText } from "./error_text";
import { kLinkScheme } from "./linking";
import { showToast } from "./toast";

export const kLinkCopiedText = "Link copied";

/** The item's address where a reader can open it: this web origin, the app's link domain or its scheme. */
export function itemUrl(id: number): string {
  const path = addressOf({ name: "NewsDetails", params: { id } });
  if (Platform.OS === "web" && typeof window !== "undefined") return window.location.origin + path;
  if (config.linkDomain !== undefined) return `https://${config.linkDomain}${path}`;
  return `${kLinkScheme}:/${path}`;
}

const isCancelled = (error: unknown) => error instanceof Error && error.name === "AbortError";

/**
 * Offers the item's title and address to the system's share sheet; a browser without one gets the
 * address copied instead.
 */
export async function shareItem(id: number, title: string | undefined): Promise<void> {
  const url = itemUrl(id);
  try {
    if (Platform.OS !== "web") {
      await Share.share({ title, message: title === undefined ? url : `${title}\n${url}`, url });
    } else if (typeof navigator.share === "function") {
      await navigator.share({ title, text: title, url });
    } else {
      await navigator.clipboard.writeText(url);
      showToast(kLinkCopiedText);
    }
  } catch (error) {
    if (!isCancelled(error)) showToast(errorText(error));
  }
}
