export type Urls = {
  /** An absolute URL of the API, e.g. api('bookmarks') for `${origin}/api/bookmarks`. */
  api(path: string): string;
  image(file: string): string;
  /** Called once the server listens, when no public URL was configured. */
  useOriginIfUnset(origin: string): void;
};

// Characters `encodeURIComponent` leaves as they are, and the path's separators.
const unescaped = /^[\w\-.!~*'()/]*$/;

export function createUrls(publicUrl: string | undefined): Urls {
  let origin = publicUrl;
  const base = () => {
    if (origin === undefined) throw new Error("no public URL is known before the server listens");
    return origin;
  };
  return {
    api: (path) => `${base()}/api/${path}`,
    image: (file) =>
      `${base()}/images/${unescaped.test(file) ? file : file.split("/").map(encodeURIComponent).join("/")}`,
    useOriginIfUnset(listening) {
      origin ??= listening;
    },
  };
}
