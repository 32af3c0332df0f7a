import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from "@react-navigation/native";

import { config } from "../config";
import type { RootStackParamList, TabName } from "../navigation_types";
import { addressOf, kLinkScheme, routeOf, type ScreenRoute } from "./addresses";

export { kLinkScheme } from "./addresses";

type AnyState = NavigationState | PartialState<NavigationState>;

const tabTitles: Record<TabName, string> = {
  home: "Home",
  category: "Category",
  bookmark: "Bookmark",
  profile: "Profile",
};

const fixedTitles: Partial<Record<keyof RootStackParamList, string>> = {
  AuthScreen: "Welcome",
  BookMarkList: "Bookmarks",
  SignInEmail: "Sign In",
  SignUp: "Sign Up",
  ForgotPassword: "Forgot password",
  VerificationOtp: "Enter OTP",
  NewsDetails: "News",
  EditProfile: "Edit Profile",
  AboutUs: "About Us",
  ContactUs: "Contact Us",
  PrivacyPolicy: "Privacy policy",
};

/** The screen's own title as its app bar shows it, or a word for a screen whose bar has none. */
export function screenTitle(route: ScreenRoute): string | undefined {
  switch (route.name) {
    case "SplashScreen":
      return undefined;
    case "Home":
      return tabTitles[route.params?.tab ?? "home"];
    case "CategoryNews":
      return route.params?.name;
    case "SearchNews":
      return route.params.search;
    default:
      return fixedTitles[route.name];
  }
}

/** The browser tab's title: the app's name, then the screen's. */
export function documentTitle(appTitle: string, route: ScreenRoute | undefined): string {
  const title = route === undefined ? undefined : screenTitle(route);
  return title === undefined || title === "" ? appTitle : `${appTitle} – ${title}`;
}

function focusedScreen(state: AnyState): ScreenRoute | undefined {
  return findFocusedRoute(state) as ScreenRoute | undefined;
}

/** What an address opens while the app runs: its screen on the main tabs, or the home tab. */
export function stateOfAddress(address: string): PartialState<NavigationState> {
  const route = routeOf(address);
  const routes: ScreenRoute[] =
    route === undefined || route.name === "SplashScreen"
      ? [{ name: "Home" }]
      : route.name === "Home"
        ? [route]
        : [{ name: "Home" }, route];
  return { routes } as PartialState<NavigationState>;
}

/** Phones: the app's scheme and, when the build names one, the web domain's https links. */
export function linkPrefixes(domain: string | undefined): string[] {
  return [`${kLinkScheme}://`, ...(domain === undefined ? [] : [`https://${domain}`])];
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(config.linkDomain),
  getStateFromPath: (path) => stateOfAddress(path.startsWith("/") ? path : `/${path}`),
  getPathFromState: (state) => {
    const route = focusedScreen(state);
    return route === undefined ? "/" : addressOf(route);
  },
};
