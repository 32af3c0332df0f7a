import { Literata_400Regular } from "@expo-google-fonts/literata/400Regular";
import { Literata_700Bold } from "@expo-google-fonts/literata/700Bold";
import { FontDisplay, loadAsync } from "expo-font";
import { useEffect, useState } from "react";

// Apart from the app's own faces (`app_fonts`), which start-up loads: this one is fetched only by the
// details screen, and only for a reader who has chosen it.

/** The reader's serif typeface for the details screen, one family per weight as for Nunito Sans. */
export const kSerifFamilies = { regular: "Literata_400Regular", bold: "Literata_700Bold" } as const;

const serif = {
  [kSerifFamilies.regular]: { uri: Literata_400Regular, display: FontDisplay.SWAP },
  [kSerifFamilies.bold]: { uri: Literata_700Bold, display: FontDisplay.SWAP },
};

let serifLoading: Promise<boolean> | undefined;

/** Loads the serif faces; resolves to whether they loaded. */
export function loadSerifFonts(): Promise<boolean> {
  serifLoading ??= loadAsync(serif).then(
    () => true,
    () => false,
  );
  return serifLoading;
}

/**
 * Whether the serif faces may be named in styles: a family not yet loaded is refused on phones, so the
 * text stays in the sans faces until the files are in; nothing is loaded while `isWanted` is false.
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
export function forgetSerifFontsForTests(): void {
  serifLoading = undefined;
}
