import { config } from "../config";

/**
 * What a screen uses when the store or an answer lacks a value. The same key falls back differently
 * per screen on purpose; each entry says where it applies.
 */
export const fallbacks = {
  /** Token of requests sent before the store has been read: list screens, home feed, details bookmarks. */
  unreadToken: "Not found",
  /** Token absent from the store: home feed, category and search lists, bookmarks, edit profile. */
  missingToken: "Not Found",
  /** Token absent from the store: details screen. */
  detailsToken: "",
  /** The guest's stored values, and the token or name absent: profile tab, bookmarks, edit profile's first name. */
  guest: "Guest",
  /** Name absent from the store: profile tab. */
  profileName: "Guest User",
  /** Name absent from the store: the home feed's greeting. */
  homeName: "Good Morning",
  /** Item or category id absent from an answer or a route: every list and the home feed. */
  id: 1,
  /** Opening count absent from the store: every list screen. */
  adCount: 1,
  /** Last name, e-mail and phone absent from the store: edit profile. */
  profileLastName: "User",
  profileEmail: config.placeholderEmail,
  profilePhone: "123456789",
  /** Item without an image: every row, card and the details screen. */
  image: config.placeholderImage,
} as const;
