import { registerRootComponent } from "expo";
import { useEffect, useState } from "react";
import { Platform, StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { startAds } from "./ads/start_ads";
import { appLocale } from "./app_identity";
import { SplashPage } from "./screens/splash_screen/splash_page";
import { useSplashWork } from "./screens/splash_screen/splash_work";
import type { Start } from "./screens/splash_screen/start_routes";
import { afterNextPaint } from "./services/after_paint";
import { loadAppFonts, useAppFonts } from "./services/app_fonts";
import { installHistoryGuard, type GuardedWindow } from "./services/history_guard";
import { keepAppFilesOffline } from "./services/offline_app";

export { appLocale, appTitle } from "./app_identity";

type Stack = typeof import("./screens/later_screens");

// Every start shows the splash first, whatever the address; it opens the addressed screen once it has routed.
const startAddress =
  Platform.OS === "web" && typeof window !== "undefined"
    ? window.location.pathname + window.location.search
    : undefined;

const kRetryMs = 2000;

/**
 * The navigation stack's code, fetched once the splash has painted so that it never holds up that frame;
 * a failed fetch is tried again while the splash waits.
 */
function useStack(): Stack | undefined {
  const [stack, setStack] = useState<Stack>();
  useEffect(() => {
    let isMounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fetchStack = () =>
      import("./screens/later_screens").then(
        (loaded) => {
          if (isMounted) setStack(loaded);
        },
        () => {
          if (isMounted) timer = setTimeout(fetchStack, kRetryMs);
        },
      );
    const cancelPaint = afterNextPaint(() => void fetchStack());
    return () => {
      isMounted = false;
      cancelPaint();
      clearTimeout(timer);
    };
  }, []);
  return stack;
}

/**
 * The app: the splash drawn and its work started in the first frame, from this bundle alone; the
 * stack takes over the page once its code is in, and the splash's routing waits for it.
 */
export function MyApp() {
  const isFontReady = useAppFonts();
  const stack = useStack();
  const [start, setStart] = useState<Start>();
  const [isStackReady, setIsStackReady] = useState(false);
  useSplashWork(startAddress, setStart);

  useEffect(() => {
    if (start !== undefined && stack !== undefined && isStackReady) stack.routeFromSplash(start);
  }, [start, stack, isStackReady]);

  if (!isFontReady) return null;
  if (stack === undefined) {
    return (
      <SafeAreaProvider style={styles.root}>
        <View role="main" style={styles.root}>
          <SplashPage />
        </View>
      </SafeAreaProvider>
    );
  }
  return <stack.StartedAppRoot address={startAddress} onReady={() => setIsStackReady(true)} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

export function main(): void {
  // Native modules are bound before this bundle runs, so the SDK can start ahead of the first screen.
  startAds();
  void loadAppFonts();
  if (Platform.OS === "web" && typeof document !== "undefined") {
    document.documentElement.lang = appLocale;
    installHistoryGuard(window as unknown as GuardedWindow);
  }
  registerRootComponent(MyApp);
  keepAppFilesOffline();
}
