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

// The tabs are addressed by their labels; a screen opened from a tab lies beneath its tab's address.
const tabPaths: Record<TabName, string> = {
  home: "/",
  category: "/category",
  bookmark: "/bookmark",
  profile: "/profile",
};

const fixedPaths = {
  AuthScreen: "/welcome",
  BookMarkList: "/bookmarks",
  SignInEmail: "/sign-in",
  SignUp: "/sign-up",
  ForgotPassword: "/reset",
  EditProfile: "/profile/edit",
  AboutUs: "/about",
  ContactUs: "/contact",
  PrivacyPolicy: "/privacy",
} as const satisfies Partial<Record<ScreenName, string>>;

type FixedScreen = keyof typeof fixedPaths;

// The category list asks for category 1 when it was opened without an id.
const kDefaultCategoryId = 1;

function query(entries: [string, string | number | undefined][]): string {
  const present = entries.filter(
    (entry): entry is [string, string | number] => entry[1] !== undefined,
  );
  if (present.length === 0) return "";
  return `?${present.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join("&")}`;
}

/** The address of a screen: its path, and the part of its state a reload must keep as the query. */
export function addressOf(route: ScreenRoute): string {
  switch (route.name) {
    case "SplashScreen":
      return route.params?.address ?? "/";
    case "Home":
      return tabPaths[route.params?.tab ?? "home"];
    case "CategoryNews": {
      const page = route.params?.page;
      return (
        `/category/${route.params?.id ?? kDefaultCategoryId}` +
        query([
          ["name", route.params?.name],
          ["page", page !== undefined && page > 1 ? page : undefined],
        ])
      );
    }
    case "NewsDetails":
      return `/news/${route.params.id}`;
    case "SearchNews":
      return `/search${query([["q", route.params.search]])}`;
    case "VerificationOtp":
      return `/reset/code${query([["email", route.params.email]])}`;
    default:
      return fixedPaths[route.name];
  }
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

/** The screen an address names, or undefined when it names none or its id is malformed. */
export function routeOf(address: string): ScreenRoute | undefined {
  const withoutHash = address.split("#")[0];
  const queryStart = withoutHash.indexOf("?");
  const rawPath = queryStart < 0 ? withoutHash : withoutHash.slice(0, queryStart);
  const params = parseQuery(queryStart < 0 ? "" : withoutHash.slice(queryStart + 1));
  if (params === undefined) return undefined;
  const path = rawPath.length > 1 ? rawPath.replace(/\/+$/, "") : rawPath === "" ? "/" : rawPath;

  const tab = kTabNames.find((name) => tabPaths[name] === path);
  if (tab !== undefined)
    return tab === "home" ? { name: "Home" } : { name: "Home", params: { tab } };
  const fixed = (Object.keys(fixedPaths) as FixedScreen[]).find(
    (name) => fixedPaths[name] === path,
  );
  if (fixed !== undefined) return { name: fixed };

  const [, first, second, ...rest] = path.split("/");
  if (rest.length > 0) return undefined;
  if (first === "news") {
    const id = wholeNumber(second);
    return id === undefined ? undefined : { name: "NewsDetails", params: { id } };
  }
  if (first === "category") {
    const id = wholeNumber(second);
    if (id === undefined) return undefined;
    const page = wholeNumber(params.get("page"));
    return {
      name: "CategoryNews",
      params: {
        id,
        name: params.get("name"),
        ...(page !== undefined && page > 1 ? { page } : {}),
      },
    };
  }
  if (first === "search" && second === undefined)
    return { name: "SearchNews", params: { search: params.get("q") ?? "" } };
  if (first === "reset" && second === "code") {
    const email = params.get("email");
    return email === undefined ? undefined : { name: "VerificationOtp", params: { email } };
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
