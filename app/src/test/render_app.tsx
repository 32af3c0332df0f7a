import { act, fireEvent, render, screen } from "@testing-library/react-native";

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

// A screen built in steps: the tabs' body follows the bar by two frames and Home's parts come a frame
// apart, so a few frames see any of them drawn.
const kBuildFrames = 6;
const kFrameMs = 20;

const areTimersFake = () => "clock" in setTimeout || jest.isMockFunction(setTimeout);

/** Lets the frames pass in which a screen drawn in steps is built. */
export async function letFramesPass() {
  // One frame per act: what a frame's work sets in motion runs only once its act is over.
  for (let frame = 0; frame < kBuildFrames; frame++)
    await act(() =>
      areTimersFake()
        ? jest.advanceTimersByTimeAsync(kFrameMs)
        : new Promise<void>((resolve) => setTimeout(resolve, kFrameMs)),
    );
}

/** Taps a tab of the main tabs and lets the frames pass in which its screen is built. */
export async function switchTab(name: string) {
  await fireEvent.press(screen.getByRole("tab", { name }));
  await letFramesPass();
}
