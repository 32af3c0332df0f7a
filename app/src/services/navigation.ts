import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from "@react-navigation/native";

import type { RootStackParamList } from "../navigation_types";
import type { ScreenRoute } from "./addresses";
import { markNewRoot } from "./history_guard";

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ScreenName = keyof RootStackParamList;
type ParamsOf<S extends ScreenName> = RootStackParamList[S] extends undefined
  ? []
  : undefined extends RootStackParamList[S]
    ? [RootStackParamList[S]?]
    : [RootStackParamList[S]];

/** Pushes the screen on top; back returns to the screen beneath. */
export function open<S extends ScreenName>(screen: S, ...params: ParamsOf<S>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(screen, params[0]));
}

/**
 * Puts the screen in place of the one on top, only while that is still the screen `key` (the reader may
 * have gone back meanwhile); back then returns to the screen beneath both.
 */
export function replaceOnTop<S extends ScreenName>(
  key: string,
  screen: S,
  ...params: ParamsOf<S>
): void {
  if (!navigationRef.isReady() || navigationRef.getCurrentRoute()?.key !== key) return;
  navigationRef.dispatch(StackActions.replace(screen, params[0]));
}

/** Makes the screen the only one on the stack, so back cannot return. */
export function openAsRoot<S extends ScreenName>(screen: S, ...params: ParamsOf<S>): void {
  if (!navigationRef.isReady()) return;
  markNewRoot();
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: screen, params: params[0] }] }),
  );
}

/**
 * Opens `root` as the only screen and then, as a step of its own, `top` on it, so that the browser's
 * history holds an entry for each and Back from `top` returns to `root`.
 */
export function openAsRootWith(root: ScreenRoute, top: ScreenRoute | undefined): void {
  if (!navigationRef.isReady()) return;
  if (top !== undefined) {
    const unsubscribe = navigationRef.addListener("state", () => {
      unsubscribe();
      // The new root's address is written to the history once this event has been handled.
      setTimeout(() => navigationRef.dispatch(StackActions.push(top.name, top.params)), 0);
    });
  }
  markNewRoot();
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [root] }));
}

/** Pops the current screen, only when another lies beneath it. */
export function close(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
