import { useIsFocused } from "@react-navigation/native";
import { useEffect, useState } from "react";
import { AppState } from "react-native";

/**
 * Whether the reader can see the current screen: it is the focused one and the app is in front (in the
 * browser: the page is visible). Clocks that only move what is seen stop while this is false.
 */
export function useIsScreenShown(): boolean {
  const isFocused = useIsFocused();
  const [appState, setAppState] = useState(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener("change", setAppState);
    return () => subscription.remove();
  }, []);
  return isFocused && appState !== "background";
}
