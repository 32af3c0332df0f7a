import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from "@react-navigation/native";

import type { RootStackParamList } from "../navigation_types";

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ScreenName = keyof RootStackParamList;
type ParamsOf<S extends ScreenName> = RootStackParamList[S] extends undefined
  ? []
  : [RootStackParamList[S]];

/** Pushes the screen on top; back returns to the screen beneath. */
export function open<S extends ScreenName>(screen: S, ...params: ParamsOf<S>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(screen, params[0]));
}

/** Makes the screen the only one on the stack, so back cannot return. */
export function openAsRoot<S extends ScreenName>(screen: S, ...params: ParamsOf<S>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: screen, params: params[0] }] }),
  );
}

/** Pops the current screen, only when another lies beneath it. */
export function close(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
