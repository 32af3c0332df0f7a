import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from "@react-navigation/native";
import type { ReactNode } from "react";
import { useColorScheme } from "react-native";

import { useReaderSetting } from "../services/reader_settings";
import { SystemBars } from "./system_bars";
import { resolveTheme, type Theme, type ThemeChoice } from "./themes";
import { ThemeContext } from "./use_theme";

/** The reader's theme choice, "System" until one is made, and the way to make one. */
export function useThemeChoice(): [ThemeChoice, (choice: ThemeChoice) => void] {
  const [choice = "System", choose] = useReaderSetting("theme");
  return [choice, choose];
}

/** The theme the reader's choice stands for now; with "System" it follows the system as it changes. */
export function useAppTheme(): Theme {
  const [choice] = useThemeChoice();
  // Follows the system's setting as it changes, without a restart.
  const isSystemDark = useColorScheme() === "dark";
  return resolveTheme(choice, isSystemDark);
}

/**
 * The navigation's own colours (beneath the screens, and the pages that keep the toolkit's background):
 * its default light theme for the light theme, as before themes existed, else built from the theme.
 */
export function navigationTheme(theme: Theme): NavigationTheme {
  if (theme.name === "Light") return DefaultTheme;
  const base = theme.isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.text,
      background: theme.toolkitBackground,
      card: theme.page,
      text: theme.text,
      border: theme.border,
    },
  };
}

/** The theme every screen draws with, and the system bars to match. */
export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return (
    <ThemeContext.Provider value={theme}>
      <SystemBars theme={theme} />
      {children}
    </ThemeContext.Provider>
  );
}
