import { useReaderSetting } from "./reader_settings";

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

/** The reader's chosen text size, remembered in the reader settings. */
export function useTextSize() {
  const [stored, choose] = useReaderSetting("textSize");
  const step = textSizeStep(stored);
  return { step, scale: kTextSizes[step].scale, choose };
}
