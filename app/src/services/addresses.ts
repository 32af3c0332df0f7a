import type { RootStackParamList, TabName } from "../navigation_types";

/** The main tabs in their bar's order. */
export const kTabNames: readonly TabName[] = ["home", "category", "bookmark", "profile"];

/** The app's own address scheme on phones. */
export const kLinkScheme = "zarvotessly";

type ScreenName = keyof RootStackParamList;

/** A screen with the arguments it is opened with. */
export type ScreenRoute = {
  [S in ScreenName]: undefined extends RootStackParamList[S]
    ? { name: S; params?: RootStackParamList[S] }
    : { name: S; params: RootStackParamList[S] };
}[ScreenName];

/** How one of a screen's arguments is written in its address and read back from it. */
type ParamRule =
  /** A whole number in the path, where the path says `:name`; `fallback` is written when it is absent. */
  | { in: "path"; fallback?: number }
  /**
   * Text in the query under `key`, written whenever the screen has it. An address without it leaves
   * the screen without it, gives it an empty text, or names no screen.
   */
  | { in: "query"; key: string; whenAbsent: "left out" | "empty" | "no screen" }
  /** A page number in the query under `key`, kept only beyond the first page. */
  | { in: "page"; key: string };

type ParamsOf<S extends ScreenName> = Exclude<RootStackParamList[S], undefined>;

/** One address of a screen, and the title its app bar shows there. */
type AddressRow<S extends ScreenName> = {
  path: string;
  /** The arguments every opening at this path has (the tab). */
  fixed?: Partial<ParamsOf<S>>;
  params?: { [K in keyof ParamsOf<S>]?: ParamRule };
  /** Fixed text, or the argument that holds it; a screen with no title has none. */
  title?: string | { param: keyof ParamsOf<S> };
};

/**
 * Every screen's addresses, read both ways: a screen is written as the first of its rows whose fixed
 * arguments it has (else its row without any), and an address names the screen of the row it matches.
 * The splash stands for the address it was started with, so it has none of its own.
 */
const kAddresses: { [S in Exclude<ScreenName, "SplashScreen">]: readonly AddressRow<S>[] } = {
  // The tabs are addressed by their labels; a screen opened from a tab lies beneath its tab's address.
  Home: [
    { path: "/", title: "Home" },
    { path: "/category", fixed: { tab: "category" }, title: "Category" },
    { path: "/bookmark", fixed: { tab: "bookmark" }, title: "Bookmark" },
    { path: "/profile", fixed: { tab: "profile" }, title: "Profile" },
  ],
  AuthScreen: [{ path: "/welcome", title: "Welcome" }],
  CategoryNews: [
    {
      path: "/category/:id",
      params: {
        // The category list asks for category 1 when it was opened without an id.
        id: { in: "path", fallback: 1 },
        name: { in: "query", key: "name", whenAbsent: "left out" },
        page: { in: "page", key: "page" },
      },
      title: { param: "name" },
    },
  ],
  BookMarkList: [{ path: "/bookmarks", title: "Bookmarks" }],
  SignInEmail: [{ path: "/sign-in", title: "Sign In" }],
  SignUp: [{ path: "/sign-up", title: "Sign Up" }],
  ForgotPassword: [{ path: "/reset", title: "Forgot password" }],
  VerificationOtp: [
    {
      path: "/reset/code",
      params: { email: { in: "query", key: "email", whenAbsent: "no screen" } },
      title: "Enter OTP",
    },
  ],
  NewsDetails: [{ path: "/news/:id", params: { id: { in: "path" } }, title: "News" }],
  EditProfile: [{ path: "/profile/edit", title: "Edit Profile" }],
  AboutUs: [{ path: "/about", title: "About Us" }],
  ContactUs: [{ path: "/contact", title: "Contact Us" }],
  PrivacyPolicy: [{ path: "/privacy", title: "Privacy policy" }],
  SearchNews: [
    {
      path: "/search",
      params: { search: { in: "query", key: "q", whenAbsent: "empty" } },
      title: { param: "search" },
    },
  ],
};

type Params = Record<string, unknown>;
type Row = {
  name: Exclude<ScreenName, "SplashScreen">;
  /** The path's segments; `:name` holds an argument. */
  segments: string[];
  fixed?: Params;
  params?: Record<string, ParamRule | undefined>;
  title?: string | { param: PropertyKey };
};

/** The segments of a path that begins at the root ("/" has none), or undefined for any other. */
function segmentsOf(path: string): string[] | undefined {
  if (!path.startsWith("/")) return undefined;
  return path === "/" ? [] : path.slice(1).split("/");
}

const kRows: Row[] = Object.entries(kAddresses).flatMap(([name, rows]) =>
  (rows as readonly AddressRow<ScreenName>[]).map(({ path, ...row }) => ({
    ...(row as Omit<Row, "name" | "segments">),
    name: name as Row["name"],
    segments: segmentsOf(path) ?? [],
  })),
);

function paramsOf(route: ScreenRoute): Params {
  return (route.params ?? {}) as Params;
}

/** The row a screen is written by; the splash has none. */
function rowOf(route: ScreenRoute): Row | undefined {
  const params = paramsOf(route);
  const rows = kRows.filter((row) => row.name === route.name);
  return (
    rows.find(
      (row) =>
        row.fixed !== undefined &&
        Object.entries(row.fixed).every(([param, value]) => params[param] === value),
    ) ?? rows.find((row) => row.fixed === undefined)
  );
}

function query(entries: [string, unknown][]): string {
  const present = entries.filter(
    (entry): entry is [string, string | number] => entry[1] !== undefined,
  );
  if (present.length === 0) return "";
  return `?${present.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join("&")}`;
}

/** The address of a screen: its path, and the part of its state a reload must keep as the query. */
export function addressOf(route: ScreenRoute): string {
  const row = rowOf(route);
  if (row === undefined)
    return (route.name === "SplashScreen" ? route.params?.address : undefined) ?? "/";
  const params = paramsOf(route);
  const rules = Object.entries(row.params ?? {});
  const path = row.segments.map((segment) => {
    if (!segment.startsWith(":")) return segment;
    const rule = row.params?.[segment.slice(1)];
    return String(params[segment.slice(1)] ?? (rule?.in === "path" ? rule.fallback : undefined));
  });
  const entries = rules.flatMap(([param, rule]): [string, unknown][] => {
    const value = params[param];
    if (rule?.in === "query") return [[rule.key, value]];
    if (rule?.in === "page")
      return [[rule.key, typeof value === "number" && value > 1 ? value : undefined]];
    return [];
  });
  return `/${path.join("/")}${query(entries)}`;
}

/** The screen's own title as its app bar shows it, or a word for a screen whose bar has none. */
export function titleOf(route: ScreenRoute): string | undefined {
  const title = rowOf(route)?.title;
  if (title === undefined || typeof title === "string") return title;
  const value = paramsOf(route)[title.param as string];
  return typeof value === "string" ? value : undefined;
}

/** A whole number as written in an address: digits only, no sign, no leading zero. */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^(0|[1-9][0-9]*)$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return undefined;
  }
}

/** The query's values by name; undefined when any part of it cannot be decoded. */
function parseQuery(text: string): Map<string, string> | undefined {
  const values = new Map<string, string>();
  for (const part of text.split("&")) {
    if (part === "") continue;
    const equals = part.indexOf("=");
    const key = decoded(equals < 0 ? part : part.slice(0, equals));
    const value = decoded(equals < 0 ? "" : part.slice(equals + 1));
    if (key === undefined || value === undefined) return undefined;
    if (!values.has(key)) values.set(key, value);
  }
  return values;
}

/** The screen of one row an address names, or undefined when it matches another row or none. */
function routeIn(
  row: Row,
  segments: string[],
  values: Map<string, string>,
): ScreenRoute | undefined {
  if (row.segments.length !== segments.length) return undefined;
  const params: Params = { ...row.fixed };
  for (const [index, segment] of row.segments.entries()) {
    if (segment.startsWith(":")) {
      const id = wholeNumber(segments[index]);
      if (id === undefined) return undefined;
      params[segment.slice(1)] = id;
    } else if (segment !== segments[index]) return undefined;
  }
  for (const [param, rule] of Object.entries(row.params ?? {})) {
    if (rule?.in === "query") {
      const value = values.get(rule.key);
      if (value === undefined && rule.whenAbsent === "no screen") return undefined;
      params[param] = value ?? (rule.whenAbsent === "empty" ? "" : undefined);
    } else if (rule?.in === "page") {
      const page = wholeNumber(values.get(rule.key));
      if (page !== undefined && page > 1) params[param] = page;
    }
  }
  return (
    Object.keys(params).length === 0 ? { name: row.name } : { name: row.name, params }
  ) as ScreenRoute;
}

/** The screen an address names, or undefined when it names none or its id is malformed. */
export function routeOf(address: string): ScreenRoute | undefined {
  const withoutHash = address.split("#")[0];
  const queryStart = withoutHash.indexOf("?");
  const rawPath = queryStart < 0 ? withoutHash : withoutHash.slice(0, queryStart);
  const values = parseQuery(queryStart < 0 ? "" : withoutHash.slice(queryStart + 1));
  if (values === undefined) return undefined;
  const path = rawPath.length > 1 ? rawPath.replace(/\/+$/, "") : rawPath === "" ? "/" : rawPath;
  const segments = segmentsOf(path);
  if (segments === undefined) return undefined;
  for (const row of kRows) {
    const route = routeIn(row, segments, values);
    if (route !== undefined) return route;
  }
  return undefined;
}

/** The part of an address after its origin or scheme: "/news/12" of "zarvotessly://news/12". */
export function pathOfUrl(url: string, scheme: string): string {
  const schemePrefix = `${scheme}://`;
  if (url.startsWith(schemePrefix)) return `/${url.slice(schemePrefix.length).replace(/^\/+/, "")}`;
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url);
  const rest = origin === null ? url : url.slice(origin[0].length);
  return rest.startsWith("/") ? rest : `/${rest}`;
}
