import { adsSdk } from "./ads_sdk";
import { useAdConsent } from "./consent_gate";

/**
 * Opens the ad consent choices again, where the consent tool says the reader must be able to; undefined
 * (no entry to show) elsewhere and until consent is known.
 */
export function usePrivacyOptions(): (() => void) | undefined {
  const consent = useAdConsent(adsSdk.consent);
  return consent?.isPrivacyOptionsRequired === true ? () => adsSdk.showPrivacyOptions() : undefined;
}
