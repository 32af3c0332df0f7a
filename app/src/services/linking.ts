import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from "@react-navigation/native";

import { config } from "../config";
import type { RootStackParamList } from "../navigation_types";
import { addressOf, kLinkScheme, routeOf, titleOf, type ScreenRoute } from "./addresses";

export { kLinkScheme } from "./addresses";

type AnyState = NavigationState | PartialState<NavigationState>;

/** The browser tab's title: the app's name, then the screen's. */
export function documentTitle(appTitle: string, route: ScreenRoute | undefined): string {
  const title = route === undefined ? undefined : titleOf(route);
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
