/**
 * Pictures of items saved for offline reading, kept on the device until removed: in a cache of their
 * own on the web (its service worker answers from it), in the image library's disk cache on phones.
 */
export declare const savedImages: {
  /** Fetches and keeps one picture; the bytes it takes, or undefined when it could not be kept. */
  keep(url: string): Promise<number | undefined>;
  /** Forgets these pictures, or all of them. */
  forget(urls?: readonly string[]): Promise<void>;
};
