/*
 * Carries the theme to surfaces outside the screens' own styles: an effect sets the root view and,
 * in the browser, the document, while phones get a rendered StatusBar. The effect runs again when
 * the theme changes, and setMeta reuses an existing tag, so switching themes adds no duplicates.
 */
import * as SystemUI from "expo-system-ui";
import { useEffect } from "react";
import { Platform, StatusBar } from "react-native";

import type { Theme } from "./themes";

/** The status bar's icons, the root view beneath the screens, and in the browser its bar and form controls. */
export function SystemBars({ theme }: { theme: Theme }) {
  useEffect(() => {
    void SystemUI.setBackgroundColorAsync(theme.page).catch(() => undefined);
    if (Platform.OS === "web" && typeof document !== "undefined") {
      setMeta("theme-color", theme.page);
      setMeta("color-scheme", theme.isDark ? "dark" : "light");
      document.documentElement.style.colorScheme = theme.isDark ? "dark" : "light";
    }
  }, [theme]);
  // `barStyle` names the icons' shade, hence light content on a dark theme.
  return Platform.OS === "web" ? null : (
    <StatusBar barStyle={theme.isDark ? "light-content" : "dark-content"} />
  );
}

function setMeta(name: string, content: string) {
  let meta = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (meta === null) {
    meta = document.createElement("meta");
    meta.name = name;
    document.head.appendChild(meta);
  }
  meta.content = content;
}
