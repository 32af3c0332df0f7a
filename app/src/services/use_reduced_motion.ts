import { useEffect, useState } from "react";
import { AccessibilityInfo, Platform } from "react-native";

const kQuery = "(prefers-reduced-motion: reduce)";

function webQuery(): MediaQueryList | undefined {
  return Platform.OS === "web" && typeof window !== "undefined" && "matchMedia" in window
    ? window.matchMedia(kQuery)
    : undefined;
}

/**
 * Whether the system asks for less motion, followed live: the reader may turn the setting on while a
 * screen is open, and what moves by itself must stop at once.
 */
export function useReducedMotion(): boolean {
  const [isReduced, setIsReduced] = useState(() => webQuery()?.matches ?? false);
  useEffect(() => {
    const query = webQuery();
    if (query !== undefined) {
      const follow = (event: MediaQueryListEvent) => setIsReduced(event.matches);
      query.addEventListener("change", follow);
      return () => query.removeEventListener("change", follow);
    }
    if (Platform.OS === "web") return;
    let isOpen = true;
    // A change heard before the first reading has answered is the newer value.
    let hasChanged = false;
    void AccessibilityInfo.isReduceMotionEnabled().then(
      (isEnabled) => {
        if (isOpen && !hasChanged) setIsReduced(isEnabled);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", (isEnabled) => {
      hasChanged = true;
      setIsReduced(isEnabled);
    });
    return () => {
      isOpen = false;
      subscription.remove();
    };
  }, []);
  return isReduced;
}
