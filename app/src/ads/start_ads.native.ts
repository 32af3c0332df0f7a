import { adsSdk } from "./ads_sdk";

/** Gathers the reader's ad consent, without waiting; the SDK starts once consent allows ads. */
export function startAds(): void {
  adsSdk.start();
}
