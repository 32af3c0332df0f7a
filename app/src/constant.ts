import type { TextStyle } from "react-native";

/** Turns a 32-bit ARGB value into the #RRGGBBAA form the platform takes. */
export function argb(value: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, "0");
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `#${hex(red)}${hex(green)}${hex(blue)}${hex(alpha)}`;
}

export const kNavyColor = argb(0xff0e243c);
export const kGreyTextColor = argb(0xff93979c);
export const kBorderColor = argb(0xffe7e7e7);
export const kWhiteColor = argb(0xffffffff);
export const kFacebookBlueColor = argb(0xff0389ff);
export const kProfileTints = [
  { background: argb(0xffecfff3), icon: argb(0xff22b07d) },
  { background: argb(0xfffff2f9), icon: argb(0xffe52185) },
  { background: argb(0xffebf2ff), icon: argb(0xff156cff) },
] as const;

/** Font files are loaded per weight, so each weight is its own family. */
export const kFontFamilies = {
  "400": "NunitoSans_400Regular",
  "600": "NunitoSans_600SemiBold",
  "700": "NunitoSans_700Bold",
  "800": "NunitoSans_800ExtraBold",
} as const;

export type FontWeight = keyof typeof kFontFamilies;

/**
 * How far text may grow with the phone's text size, where growing further would break its layout.
 * Text without a limit (body text, rows, toasts) grows as far as the system takes it.
 * - `growing`: text whose box grows with it but would crowd out the rest (bar titles, the countdown,
 *   what is typed in a field);
 * - `fixed`: labels in a box of fixed size (tab labels, field labels, category tiles);
 * - `tight`: the six code boxes, which share one row.
 */
export const kFontScaleLimit = { growing: 2, fixed: 1.5, tight: 1.3 } as const;

export const kTextStyle: TextStyle = { fontFamily: kFontFamilies["400"], color: kNavyColor };

/**
 * `kTextStyle`'s typeface with the given overrides; the weight picks the matching font file. Without a
 * colour the text takes the theme's (`AppText` gives it), which in the light theme is `kNavyColor`.
 */
export function textStyle(overrides: {
  color?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
}): TextStyle {
  const { fontWeight, ...rest } = overrides;
  return {
    fontFamily: kFontFamilies[fontWeight ?? "400"],
    ...rest,
  };
}

export type InputBorder = {
  borderRadius: number;
  borderColor: string;
  borderWidth: number;
  borderStyle: "solid";
  /** Space kept around a floating label where it crosses the border. */
  labelGap: number;
};

export function outlineInputBorder(): InputBorder {
  return {
    borderRadius: 0,
    borderColor: kBorderColor,
    borderWidth: 1.0,
    borderStyle: "solid",
    labelGap: 4.0,
  };
}

export type InputDecoration = {
  border: InputBorder;
  contentPadding: { horizontal: number; vertical: number };
};

export const otpInputDecoration: InputDecoration = {
  border: outlineInputBorder(),
  contentPadding: { horizontal: 0, vertical: 5 },
};
