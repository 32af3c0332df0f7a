import { routeOf, type ScreenRoute } from "@/services/addresses";
import { fallbacks } from "@/services/fallbacks";

// Screens that only exist inside the app: a reader who has not entered sees the welcome page instead.
const kNeedsEntry = new Set<ScreenRoute["name"]>([
  "Home",
  "BookMarkList",
  "EditProfile",
  "SplashScreen",
]);

export type Start = { root: ScreenRoute; top?: ScreenRoute };

/**
 * Where start-up leads: the main tabs for a reader who has entered, else the welcome page, with the
 * screen the start address names on top of it. An address that names no screen adds nothing.
 */
export function startRoutes(
  address: string | undefined,
  isEntered: boolean,
  token?: string,
): Start {
  const route = address === undefined ? undefined : routeOf(address);
  if (!isEntered) {
    const isOpenable =
      route !== undefined && route.name !== "AuthScreen" && !kNeedsEntry.has(route.name);
    return { root: { name: "AuthScreen" }, top: isOpenable ? route : undefined };
  }
  if (route === undefined || route.name === "AuthScreen" || route.name === "SplashScreen")
    return { root: { name: "Home" } };
  if (route.name === "Home") return { root: route };
  // The profile editor is offered only outside guest mode; a guest gets the profile tab instead.
  if (route.name === "EditProfile" && token === fallbacks.guest)
    return { root: { name: "Home", params: { tab: "profile" } } };
  return { root: { name: "Home" }, top: route };
}
