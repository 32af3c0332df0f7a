import { NunitoSans_400Regular } from "@expo-google-fonts/nunito-sans/400Regular";
import { NunitoSans_600SemiBold } from "@expo-google-fonts/nunito-sans/600SemiBold";
import { NunitoSans_700Bold } from "@expo-google-fonts/nunito-sans/700Bold";
import { NunitoSans_800ExtraBold } from "@expo-google-fonts/nunito-sans/800ExtraBold";
import { FontDisplay, loadAsync, type FontSource } from "expo-font";
import { useEffect, useState } from "react";

import { kFontFamilies } from "../constant";

const face = (asset: number): FontSource => ({ uri: asset, display: FontDisplay.SWAP });

const regular = { [kFontFamilies["400"]]: face(NunitoSans_400Regular) };
const laterWeights = {
  [kFontFamilies["600"]]: face(NunitoSans_600SemiBold),
  [kFontFamilies["700"]]: face(NunitoSans_700Bold),
  [kFontFamilies["800"]]: face(NunitoSans_800ExtraBold),
};

// A face that fails to load leaves its text in the fallback face, which is all the app needs.
const ignoreFailure = () => undefined;

let regularLoading: Promise<void> | undefined;
let laterLoading: Promise<void> | undefined;

/** Loads the regular weight, the only one the splash uses; resolves when it is usable. */
export function loadAppFonts(): Promise<void> {
  regularLoading ??= loadAsync(regular).catch(ignoreFailure);
  return regularLoading;
}

/** Loads the other weights after the regular one, so that they never compete with the splash. */
export function loadLaterFonts(): Promise<void> {
  laterLoading ??= loadAppFonts().then(() => loadAsync(laterWeights).catch(ignoreFailure));
  return laterLoading;
}

/** Whether the app may draw: once the regular weight is loaded, which takes moments from the packaged file. */
export function useAppFonts(): boolean {
  const [isReady, setIsReady] = useState(false);
  useEffect(() => {
    let isMounted = true;
    void loadAppFonts().then(() => {
      if (isMounted) setIsReady(true);
    });
    return () => {
      isMounted = false;
    };
  }, []);
  return isReady;
}

/** Lets tests start from a fresh run. */
export function forgetFontsForTests(): void {
  regularLoading = undefined;
  laterLoading = undefined;
}
