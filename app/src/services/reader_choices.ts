/** The themes a reader can pick; "System" follows the phone's or the browser's light or dark setting. */
export const kThemeChoices = ["System", "Light", "Dark", "Black", "Sepia"] as const;
export type ThemeChoice = (typeof kThemeChoices)[number];

/** The details screen's typefaces: Nunito Sans as everywhere else, or a serif for long reading. */
export const kTypefaces = ["Sans", "Serif"] as const;
export type Typeface = (typeof kTypefaces)[number];
