/*
 * Fetches pictures into a named browser cache and deletes them again, messaging the page's service
 * worker afterwards. Where the Cache API is absent both methods do nothing, and a failed fetch or
 * write makes `keep` give undefined instead of throwing.
 */
import { log } from "./log";

// The service worker reads this cache first for pictures, and is told when it changes.
const kCacheName = "saved-images";

function tellWorker(): void {
  navigator.serviceWorker?.controller?.postMessage("saved-images-changed");
}

export const savedImages = {
  keep: async (url: string) => {
    if (typeof caches === "undefined") return undefined;
    try {
      const answer = await fetch(url);
      if (!answer.ok) return undefined;
      // A response body can be read only once, so a clone is measured and the original stays
      // unread for `put`.
      const bytes = (await answer.clone().blob()).size;
      await (await caches.open(kCacheName)).put(url, answer);
      tellWorker();
      return bytes;
    } catch (error) {
      log.debug(`Picture not kept: ${String(error)}`);
      return undefined;
    }
  },
  forget: async (urls?: readonly string[]) => {
    if (typeof caches === "undefined") return;
    if (urls === undefined) {
      await caches.delete(kCacheName);
    } else {
      const cache = await caches.open(kCacheName);
      await Promise.all(urls.map((url) => cache.delete(url)));
    }
    tellWorker();
  },
};
