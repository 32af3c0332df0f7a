import { Platform } from "react-native";

/**
 * A part of a control's text (title, category, reporter) with the space that ends it on the web. There
 * each part is a text node of its own, and what reads the page's visible text joins them with nothing
 * between ("NairobiWorld"), so the control's visible words no longer match the words of its name. A space
 * at a line's end is drawn without ink and takes no room. Phones read the name alone.
 */
export function spacedPart(text: string): string {
  return Platform.OS === "web" ? `${text} ` : text;
}
