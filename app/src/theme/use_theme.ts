import { createContext, useContext } from "react";
import { StyleSheet } from "react-native";

import { kThemes, type Theme, type ThemeName } from "./themes";

// Apart from the provider, so that what draws with the theme (the splash included) brings in nothing else.

type Styles = Parameters<typeof StyleSheet.create>[0];

export const ThemeContext = createContext<Theme>(kThemes.Light);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * Styles built from the theme: the returned hook gives the sheet of the current theme, each built
 * once, so a component's styles keep their identity between draws.
 */
export function themedStyles<T extends Styles>(build: (theme: Theme) => T & Styles): () => T {
  const sheets = new Map<ThemeName, T>();
  return function useThemedStyles() {
    const theme = useTheme();
    let sheet = sheets.get(theme.name);
    if (sheet === undefined) {
      sheet = StyleSheet.create(build(theme));
      sheets.set(theme.name, sheet);
    }
    return sheet;
  };
}
