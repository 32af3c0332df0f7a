/** The details screen's typefaces: Nunito Sans as everywhere else, or a serif for long reading. */
export const kTypefaces = ["Sans", "Serif"] as const;
export type Typeface = (typeof kTypefaces)[number];
