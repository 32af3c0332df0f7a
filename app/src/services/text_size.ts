import { useEffect, useState } from "react";

import type { Preferences } from "./preferences";

/** The details screen's text sizes, from small to extra large; the system's text size applies on top. */
export const kTextSizes = [
  { label: "Small", scale: 0.875 },
  { label: "Normal", scale: 1 },
  { label: "Large", scale: 1.25 },
  { label: "Larger", scale: 1.5 },
  { label: "Extra large", scale: 1.75 },
] as const;

export const kNormalTextSize = 1;

/** A stored step, or the normal size when none or one out of range was stored. */
export function textSizeStep(stored: number | undefined): number {
  return stored !== undefined && stored >= 0 && stored < kTextSizes.length
    ? stored
    : kNormalTextSize;
}

/** The reader's chosen text size, read from and remembered in the store. */
export function useTextSize(preferences: Promise<Preferences>) {
  const [step, setStep] = useState(kNormalTextSize);
  useEffect(() => {
    let isOpen = true;
    preferences.then(
      (store) => {
        if (isOpen) setStep(textSizeStep(store.get("textSize")));
      },
      () => undefined,
    );
    return () => {
      isOpen = false;
    };
  }, [preferences]);
  const choose = (next: number) => {
    setStep(next);
    void preferences.then(
      (store) => store.set("textSize", next),
      () => undefined,
    );
  };
  return { step, scale: kTextSizes[step].scale, choose };
}
