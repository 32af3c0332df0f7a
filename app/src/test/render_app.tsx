import { render } from "@testing-library/react-native";

import { AppRoot } from "../app_root";
import type { RootStackParamList } from "../navigation_types";
import { preloadLaterScreens } from "../screens/lazy_screens";
import { navigationRef } from "../services/navigation";

// The screens' code is loaded once per test file, ahead of its tests, as the splash fetches it ahead of use.
beforeAll(() => preloadLaterScreens(), 60_000);

/** Renders the app's real stack, starting at the given screen, with every screen's code at hand as after the splash. */
export async function renderApp(initialRouteName: keyof RootStackParamList) {
  await preloadLaterScreens();
  return render(<AppRoot initialRouteName={initialRouteName} />);
}

/** The route names on the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
