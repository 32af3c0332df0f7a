/**
 * Fixed text constants; the app root builds document titles from the title.
 */
export const appTitle = "Zarvo Tessly";
export const appLocale = "en-US";
