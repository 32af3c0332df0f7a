import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect, useState } from "react";
import { Image, Linking, StatusBar, StyleSheet, useWindowDimensions, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { AppText } from "../../components/app_text";
import { kFontFamilies, kNavyColor, kWhiteColor } from "../../constant";
import { afterNextPaint } from "../../services/after_paint";
import { loadLaterFonts } from "../../services/app_fonts";
import { ApiManager } from "../../services/api_manager";
import { errorText } from "../../services/error_text";
import type { RootStackParamList } from "../../navigation_types";
import { pathOfUrl } from "../../services/addresses";
import { kLinkScheme } from "../../services/linking";
import { close, openAsRootWith } from "../../services/navigation";
import { getPreferences, type Preferences } from "../../services/preferences";
import { showToast } from "../../services/toast";
import { preloadLaterScreens } from "../lazy_screens";
import { startRoutes } from "./start_routes";

export const splashDelayMs = 3000;

type Props = NativeStackScreenProps<RootStackParamList, "SplashScreen">;

/** The address the app was opened with: given by the web page, asked of the phone otherwise. */
async function startAddress(given: string | undefined): Promise<string | undefined> {
  if (given !== undefined) return given;
  const url = await Linking.getInitialURL().catch(() => null);
  return typeof url === "string" && url !== "" ? pathOfUrl(url, kLinkScheme) : undefined;
}

const kLaterCodeDelayMs = 300;

export function SplashScreen({ route }: Props) {
  const givenAddress = route.params?.address;
  const [preferences] = useState(() => getPreferences());
  const [apiManager] = useState(() => new ApiManager());
  const { height } = useWindowDimensions();

  // What the screens after the splash need is fetched during its wait, so that the screen routed to draws
  // at once, but a moment after the splash has painted: evaluating that code holds the main thread, and
  // the splash's first frames stay free. A screen whose code failed fetches it when opened.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelPaint = afterNextPaint(() => {
      timer = setTimeout(() => {
        void loadLaterFonts();
        preloadLaterScreens().catch(() => undefined);
      }, kLaterCodeDelayMs);
    });
    return () => {
      cancelPaint();
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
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
      close();
      // The routing of every start, with the addressed screen opened on top of where it leads.
      const { root, top } = startRoutes(address, isAutoLogin, store?.get("token"));
      openAsRootWith(root, top);
    }

    async function adData() {
      try {
        const answer = await apiManager.getAdData();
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

  return (
    <SafeAreaView style={styles.page}>
      {/* Light icons on the navy page, whatever the theme; the theme's style returns as the splash goes. */}
      <StatusBar barStyle="light-content" />
      <View style={{ height: height / 3 }} />
      <Image
        source={require("../../../assets/images/logo.png")}
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel="Zarvo Tessly"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.filler} />
      <AppText style={styles.version}>Version 1.0.0</AppText>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kNavyColor, alignItems: "center" },
  logo: { alignSelf: "center" },
  filler: { flex: 1 },
  version: {
    fontFamily: kFontFamilies["400"],
    color: kWhiteColor,
    fontSize: 15,
    marginBottom: 10,
    textAlign: "center",
  },
});
