import { render } from "@testing-library/react-native";

import { AppRoot } from "../main";
import type { RootStackParamList } from "../navigation_types";
import { navigationRef } from "../services/navigation";

/** Renders the app's real stack, starting at the given screen. */
export async function renderApp(initialRouteName: keyof RootStackParamList) {
  return render(<AppRoot initialRouteName={initialRouteName} />);
}

/** The route names on the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
