import { kFontFamilies } from "../constant";
import { kSerifFamilies, useSerifFonts } from "./serif_fonts";
import { useReaderSetting } from "./reader_settings";
import type { Typeface } from "./reader_choices";

/** The first step of each is the details screen as it has always been. */
export const kLineSpacings = [
  { label: "Standard", factor: undefined },
  { label: "Relaxed", factor: 1.6 },
  { label: "Loose", factor: 1.9 },
] as const;

export const kSideMargins = [
  { label: "Narrow", width: 20 },
  { label: "Medium", width: 32 },
  { label: "Wide", width: 48 },
] as const;

/** A stored step, or the first when none or one out of range was stored. */
function stepOf(stored: number | undefined, count: number): number {
  return stored !== undefined && Number.isInteger(stored) && stored >= 0 && stored < count
    ? stored
    : 0;
}

export type ReaderTypography = {
  typeface: Typeface;
  lineSpacingStep: number;
  sideMarginStep: number;
  /** Faces for the title, the byline and the body; the body's undefined keeps the renderer's own. */
  titleFamily: string;
  bylineFamily: string;
  bodyFamily: string | undefined;
  bodyBoldFamily: string | undefined;
  /** Line height for text of the given size; undefined leaves the face's own. */
  lineHeight: (fontSize: number) => number | undefined;
  sideMargin: number;
  chooseTypeface: (typeface: Typeface) => void;
  chooseLineSpacing: (step: number) => void;
  chooseSideMargins: (step: number) => void;
};

/** The reader's typeface, line spacing and side margins for the details screen, remembered. */
export function useReaderTypography(): ReaderTypography {
  const [typeface = "Sans", chooseTypeface] = useReaderSetting("typeface");
  const [storedSpacing, chooseLineSpacing] = useReaderSetting("lineSpacing");
  const [storedMargins, chooseSideMargins] = useReaderSetting("sideMargins");
  const isSerif = useSerifFonts(typeface === "Serif");
  const lineSpacingStep = stepOf(storedSpacing, kLineSpacings.length);
  const sideMarginStep = stepOf(storedMargins, kSideMargins.length);
  const factor = kLineSpacings[lineSpacingStep].factor;
  return {
    typeface,
    lineSpacingStep,
    sideMarginStep,
    titleFamily: isSerif ? kSerifFamilies.bold : kFontFamilies["700"],
    bylineFamily: isSerif ? kSerifFamilies.regular : kFontFamilies["400"],
    bodyFamily: isSerif ? kSerifFamilies.regular : undefined,
    bodyBoldFamily: isSerif ? kSerifFamilies.bold : undefined,
    lineHeight: (fontSize) => (factor === undefined ? undefined : Math.round(fontSize * factor)),
    sideMargin: kSideMargins[sideMarginStep].width,
    chooseTypeface,
    chooseLineSpacing,
    chooseSideMargins,
  };
}
