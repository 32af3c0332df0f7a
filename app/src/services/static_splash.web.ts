import { useCallback, useLayoutEffect } from "react";
import { Image, type ImageSourcePropType } from "react-native";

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
 * frame on, a screen reader and the page's text hold the app's splash alone (the page's version line
 * is then drawn by its style).
 */
export function useStaticSplashHandOver(logo: ImageSourcePropType): () => void {
  useLayoutEffect(() => {
    shownSplashPages += 1;
    const covering = staticSplash();
    covering?.setAttribute("aria-hidden", "true");
    covering?.querySelector("p")?.replaceChildren();
    return () => {
      shownSplashPages -= 1;
      // The stack's own splash page may follow in a later frame and take the hand-over on.
      afterNextPaint(() => {
        if (shownSplashPages === 0) removeStaticSplash();
      });
    };
  }, []);
  return useCallback(() => {
    // Marks the logo as loaded for the image view, so that the stack's own splash page, which takes the
    // screen over later, draws it in its first frame rather than a frame or more after.
    const uri = typeof logo === "object" && "uri" in logo ? logo.uri : undefined;
    if (uri !== undefined) void Image.prefetch(uri).catch(() => undefined);
    afterNextPaint(removeStaticSplash);
  }, [logo]);
}
