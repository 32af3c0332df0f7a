import { NunitoSans_400Regular } from "@expo-google-fonts/nunito-sans/400Regular";
import { NunitoSans_600SemiBold } from "@expo-google-fonts/nunito-sans/600SemiBold";
import { NunitoSans_700Bold } from "@expo-google-fonts/nunito-sans/700Bold";
import { NunitoSans_800ExtraBold } from "@expo-google-fonts/nunito-sans/800ExtraBold";
import { Literata_400Regular } from "@expo-google-fonts/literata/400Regular";
import { Literata_700Bold } from "@expo-google-fonts/literata/700Bold";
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

/** The reader's serif typeface for the details screen, one family per weight as for Nunito Sans. */
export const kSerifFamilies = { regular: "Literata_400Regular", bold: "Literata_700Bold" } as const;

const serif = {
  [kSerifFamilies.regular]: face(Literata_400Regular),
  [kSerifFamilies.bold]: face(Literata_700Bold),
};

let regularLoading: Promise<void> | undefined;
let laterLoading: Promise<void> | undefined;
let serifLoading: Promise<boolean> | undefined;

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

/** Loads the serif faces, asked for only once a reader has chosen them; resolves to whether they loaded. */
export function loadSerifFonts(): Promise<boolean> {
  serifLoading ??= loadAsync(serif).then(
    () => true,
    () => false,
  );
  return serifLoading;
}

/**
 * Whether the serif faces may be named in styles: on phones a family not yet loaded is refused, so
 * the text stays in the sans faces until the files are in; nothing is loaded while `isWanted` is false.
 */
export function useSerifFonts(isWanted: boolean): boolean {
  const [isLoaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!isWanted) return;
    let isMounted = true;
    void loadSerifFonts().then((loaded) => {
      if (isMounted) setLoaded(loaded);
    });
    return () => {
      isMounted = false;
    };
  }, [isWanted]);
  return isWanted && isLoaded;
}

/** Lets tests start from a fresh run. */
export function forgetFontsForTests(): void {
  regularLoading = undefined;
  laterLoading = undefined;
  serifLoading = undefined;
}
