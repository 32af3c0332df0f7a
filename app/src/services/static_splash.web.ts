import { useCallback, useLayoutEffect } from "react";

import { afterNextPaint } from "./after_paint";

// Written into the exported page by scripts/static_splash.mjs.
const kStaticSplashId = "static-splash";

let shownSplashPages = 0;

const staticSplash = () => document.getElementById(kStaticSplashId);

function removeStaticSplash(): void {
  staticSplash()?.remove();
}

/**
 * The page's own splash stays on top until the app's splash has painted its logo (which the image view
 * draws a frame or more after it is placed), so the picture never changes; from the app's first
 * frame on, a screen reader reads the app's splash alone.
 */
export function useStaticSplashHandOver(): () => void {
  useLayoutEffect(() => {
    shownSplashPages += 1;
    staticSplash()?.setAttribute("aria-hidden", "true");
    return () => {
      shownSplashPages -= 1;
      // The stack's own splash page may follow in a later frame and take the hand-over on.
      afterNextPaint(() => {
        if (shownSplashPages === 0) removeStaticSplash();
      });
    };
  }, []);
  return useCallback(() => void afterNextPaint(removeStaticSplash), []);
}
