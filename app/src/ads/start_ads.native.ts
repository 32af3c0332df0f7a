import { adsSdk } from "./ads_sdk";

export function startAds(): void {
  adsSdk.initialize();
}
