import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { createContext, use, useEffect } from "react";

import type { RootStackParamList } from "@/navigation_types";
import { close, openAsRootWith } from "@/services/navigation";
import { loadLaterFonts } from "@/services/app_fonts";
import { afterNextPaint } from "@/services/after_paint";
import { preloadLaterScreens } from "../lazy_screens";
import { SplashPage } from "./splash_page";
import { useSplashWork } from "./splash_work";
import type { Start } from "./start_routes";

export { splashDelayMs } from "./splash_work";

/** True where the app's first frame drew the splash and runs its work: the stack's splash then only draws. */
export const SplashWorkElsewhere = createContext(false);

/** Start-up's routing on the stack: the new root alone, with the addressed screen on top. */
export function routeFromSplash({ root, top }: Start): void {
  close();
  openAsRootWith(root, top);
}

type Props = NativeStackScreenProps<RootStackParamList, "SplashScreen">;

const kLaterCodeDelayMs = 300;

/** The splash as the stack's first screen. */
export function SplashScreen({ route }: Props) {
  const isWorkElsewhere = use(SplashWorkElsewhere);
  useSplashWork(route.params?.address, routeFromSplash, !isWorkElsewhere);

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

  return <SplashPage />;
}
