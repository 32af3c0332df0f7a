import { useEffect, useEffectEvent, useState } from "react";
import { Linking } from "react-native";

import { kLinkScheme, pathOfUrl } from "@/services/addresses";
import { ApiManager } from "@/services/api_manager";
import { errorText } from "@/services/error_text";
import { getPreferences, type Preferences } from "@/services/preferences";
import { showToast } from "@/services/toast";
import { type Start, startRoutes } from "./start_routes";

export const splashDelayMs = 3000;

/** The address the app was opened with: given by the web page, asked of the phone otherwise. */
async function startAddress(given: string | undefined): Promise<string | undefined> {
  if (given !== undefined) return given;
  const url = await Linking.getInitialURL().catch(() => null);
  return typeof url === "string" && url !== "" ? pathOfUrl(url, kLinkScheme) : undefined;
}

/**
 * The splash's work, started as it first draws: fetch and store the ad configuration, wait, then
 * hand where start-up leads to `onRouted`. Off while `isOn` is false, for a splash whose work runs
 * elsewhere.
 */
export function useSplashWork(
  givenAddress: string | undefined,
  onRouted: (start: Start) => void,
  isOn = true,
): void {
  const [preferences] = useState(() => (isOn ? getPreferences() : undefined));
  const [apiManager] = useState(() => (isOn ? new ApiManager() : undefined));
  const route = useEffectEvent(onRouted);

  useEffect(() => {
    if (preferences === undefined || apiManager === undefined) return;
    let isClosed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Both steps read the store; a store that cannot load is told once, by the first of them.
    let storeRead: Promise<Preferences | undefined> | undefined;
    const readStore = () =>
      (storeRead ??= preferences.catch((error: unknown) => {
        showToast(errorText(error));
        return undefined;
      }));

    async function init() {
      await new Promise<void>((resolve) => {
        timer = setTimeout(resolve, splashDelayMs);
      });
      if (isClosed) return;
      const store = await readStore();
      const isAutoLogin = store?.get("autoLogin") === true;
      const address = await startAddress(givenAddress);
      if (isClosed) return;
      // The routing of every start, with the addressed screen opened on top of where it leads.
      route(startRoutes(address, isAutoLogin, store?.get("token")));
    }

    async function adData() {
      try {
        const answer = await apiManager!.getAdData();
        if (answer.success === true) {
          const store = await readStore();
          store?.set("ad_active", answer.data?.active ?? 0);
          store?.set("ad_app_id", answer.data?.app_id ?? "0");
          store?.set("ad_banner_id", answer.data?.banner_ad ?? "0");
          store?.set("ad_interstitial_id", answer.data?.interstitial_ad ?? "0");
          store?.set("adCount", 1);
        } else {
          showToast(answer.message);
        }
      } catch (error) {
        showToast(errorText(error));
      }
      // A failed fetch still routes: the app runs on the configuration the store already holds.
      if (!isClosed) void init();
    }

    void adData();
    return () => {
      isClosed = true;
      clearTimeout(timer);
    };
  }, [apiManager, preferences, givenAddress]);
}
