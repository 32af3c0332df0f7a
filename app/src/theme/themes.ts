import {
  argb,
  kBorderColor,
  kFacebookBlueColor,
  kGreyTextColor,
  kNavyColor,
  kProfileTints,
  kWhiteColor,
} from "../constant";
import type { ThemeChoice } from "../services/reader_choices";

export type { ThemeChoice } from "../services/reader_choices";
export type ThemeName = Exclude<ThemeChoice, "System">;

type Tint = { readonly background: string; readonly icon: string };

/**
 * The colours a screen draws with, each named for its role. Pictures, the carousel's cards, the splash
 * and the ads keep their own colours and are not here.
 */
export type Theme = {
  name: ThemeName;
  isDark: boolean;
  /** Pages, app bars, sheets and the inside of fields. */
  page: string;
  /** Beneath the screens, and the page of the one screen that keeps the toolkit's own background. */
  toolkitBackground: string;
  /** Nearly all text, the app bars' icons, highlighted items and a focused field's border. */
  text: string;
  /** Explanations, prompts, the meta lines of rows and their small icons, unselected items. */
  secondaryText: string;
  /** Borders of fields and tiles, the picked entry of a menu, the ground of a picture still loading. */
  border: string;
  /** Filled controls and bars: buttons, the tab bar, the category label, toasts. */
  accent: string;
  /** Text and icons on `accent`. */
  onAccent: string;
  /** Unselected icons on `accent`. */
  onAccentMuted: string;
  /**
   * The solid circle behind the details screen's buttons, ringed in `onAccent` and drawn under icons of
   * that colour; it lies over any picture, so the two stand at least 9:1 apart.
   */
  iconScrim: string;
  /** The ring drawn around a focused control, and the line inside it that parts it from a picture. */
  focusRing: string;
  focusRingInner: string;
  facebookBlue: string;
  /**
   * What the Parts leave in the toolkit's or the HTML renderer's own colours (the code boxes, an item's
   * body and its links): none set in the light theme, so those defaults stay.
   */
  plainText: string | undefined;
  plainLink: string | undefined;
  /** The packaged navy glyph of the drawer button, tinted where navy would not show; as drawn in Light. */
  glyphTint: string | undefined;
  /** The profile menu's icon squares: green, pink, blue. */
  profileTints: readonly [Tint, Tint, Tint];
};

const light: Theme = {
  name: "Light",
  isDark: false,
  page: kWhiteColor,
  // The navigation's default light theme.
  toolkitBackground: "#f2f2f2ff",
  text: kNavyColor,
  secondaryText: kGreyTextColor,
  border: kBorderColor,
  accent: kNavyColor,
  onAccent: kWhiteColor,
  onAccentMuted: kGreyTextColor,
  iconScrim: kNavyColor,
  focusRing: kNavyColor,
  focusRingInner: kWhiteColor,
  facebookBlue: kFacebookBlueColor,
  plainText: undefined,
  plainLink: undefined,
  glyphTint: undefined,
  profileTints: kProfileTints,
};

// The dark themes share their tints: deep squares under bright icons.
const darkTints = [
  { background: argb(0xff173a2c), icon: argb(0xff5cd6a2) },
  { background: argb(0xff3d1a2c), icon: argb(0xffff85be) },
  { background: argb(0xff182a4d), icon: argb(0xff8ab1ff) },
] as const;

const dark: Theme = {
  name: "Dark",
  isDark: true,
  page: argb(0xff121820),
  toolkitBackground: argb(0xff0b1016),
  text: argb(0xffe6ebf2),
  secondaryText: argb(0xffa4adb8),
  border: argb(0xff36424f),
  accent: argb(0xff1e3a5c),
  onAccent: kWhiteColor,
  onAccentMuted: argb(0xffa9b6c6),
  iconScrim: argb(0xff1e3a5c),
  focusRing: argb(0xffe6ebf2),
  focusRingInner: argb(0xff121820),
  facebookBlue: argb(0xff4da6ff),
  plainText: argb(0xffe6ebf2),
  plainLink: argb(0xff8ab4ff),
  glyphTint: argb(0xffe6ebf2),
  profileTints: darkTints,
};

const black: Theme = {
  name: "Black",
  isDark: true,
  page: argb(0xff000000),
  toolkitBackground: argb(0xff000000),
  text: argb(0xffededed),
  secondaryText: argb(0xffa0a0a0),
  border: argb(0xff333333),
  accent: argb(0xff152c47),
  onAccent: kWhiteColor,
  onAccentMuted: argb(0xff9aa7b8),
  iconScrim: argb(0xff152c47),
  focusRing: argb(0xffededed),
  focusRingInner: argb(0xff000000),
  facebookBlue: argb(0xff4da6ff),
  plainText: argb(0xffededed),
  plainLink: argb(0xff8ab4ff),
  glyphTint: argb(0xffededed),
  profileTints: darkTints,
};

const sepia: Theme = {
  name: "Sepia",
  isDark: false,
  page: argb(0xfff6eedc),
  toolkitBackground: argb(0xffece2cb),
  text: argb(0xff3a2e20),
  secondaryText: argb(0xff6e5c48),
  border: argb(0xffdccdb2),
  accent: argb(0xff5b4632),
  onAccent: argb(0xfffff9ee),
  onAccentMuted: argb(0xffd9c8ae),
  iconScrim: argb(0xff3a2e20),
  focusRing: argb(0xff3a2e20),
  focusRingInner: argb(0xfff6eedc),
  facebookBlue: argb(0xff1b62b0),
  plainText: argb(0xff3a2e20),
  plainLink: argb(0xff1f4e8c),
  glyphTint: argb(0xff3a2e20),
  profileTints: [
    { background: argb(0xffe3ebd3), icon: argb(0xff2f6b4a) },
    { background: argb(0xfff3dde0), icon: argb(0xffa2335e) },
    { background: argb(0xffdce3ec), icon: argb(0xff2f5597) },
  ],
};

export const kThemes: Record<ThemeName, Theme> = {
  Light: light,
  Dark: dark,
  Black: black,
  Sepia: sepia,
};

/** The theme a choice stands for, given whether the system is set to dark. */
export function resolveTheme(choice: ThemeChoice, isSystemDark: boolean): Theme {
  if (choice === "System") return isSystemDark ? dark : light;
  return kThemes[choice];
}

type Colour = (theme: Theme) => string;
type Pair = { foreground: Colour; background: Colour; what: string };

const tint = (index: 0 | 1 | 2) => (theme: Theme) => theme.profileTints[index];

/** Every text colour drawn on every ground it is drawn on. */
export const kTextPairs: Pair[] = [
  { what: "text on the page", foreground: (t) => t.text, background: (t) => t.page },
  {
    what: "secondary text on the page",
    foreground: (t) => t.secondaryText,
    background: (t) => t.page,
  },
  {
    what: "text on the toolkit's background",
    foreground: (t) => t.text,
    background: (t) => t.toolkitBackground,
  },
  { what: "text on a picked entry", foreground: (t) => t.text, background: (t) => t.border },
  { what: "text on the accent", foreground: (t) => t.onAccent, background: (t) => t.accent },
  // The toolkit's own text colour is black, the HTML renderer's link colour a blue.
  { what: "plain text", foreground: (t) => t.plainText ?? "#000000", background: (t) => t.page },
  {
    what: "link in a body",
    foreground: (t) => t.plainLink ?? "#245dc1",
    background: (t) => t.page,
  },
];

/** Every icon and focus ring colour on every ground it is drawn on. */
export const kGraphicPairs: Pair[] = [
  { what: "icon on the page", foreground: (t) => t.text, background: (t) => t.page },
  {
    what: "small icon on the page",
    foreground: (t) => t.secondaryText,
    background: (t) => t.page,
  },
  {
    what: "drawer button glyph",
    foreground: (t) => t.glyphTint ?? kNavyColor,
    background: (t) => t.page,
  },
  { what: "icon on the accent", foreground: (t) => t.onAccent, background: (t) => t.accent },
  {
    what: "icon on the details buttons' circle",
    foreground: (t) => t.onAccent,
    background: (t) => t.iconScrim,
  },
  {
    what: "unselected icon on the accent",
    foreground: (t) => t.onAccentMuted,
    background: (t) => t.accent,
  },
  { what: "Facebook icon", foreground: (t) => t.facebookBlue, background: (t) => t.page },
  {
    what: "edit icon on the green tint",
    foreground: (t) => t.text,
    background: (t) => tint(0)(t).background,
  },
  ...([0, 1, 2] as const).map((index) => ({
    what: `icon of tint ${index + 1}`,
    foreground: (t: Theme) => tint(index)(t).icon,
    background: (t: Theme) => tint(index)(t).background,
  })),
  { what: "focus ring on the page", foreground: (t) => t.focusRing, background: (t) => t.page },
  {
    what: "focus ring's inner line against the ring",
    foreground: (t) => t.focusRingInner,
    background: (t) => t.focusRing,
  },
  {
    what: "focused field border on the page",
    foreground: (t) => t.text,
    background: (t) => t.page,
  },
];
