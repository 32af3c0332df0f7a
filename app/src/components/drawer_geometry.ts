import type { ComponentType } from "react";
import type { StyleProp, ViewProps, ViewStyle } from "react-native";
import type { GestureType } from "react-native-gesture-handler";
import { Easing } from "react-native-reanimated";

export const kDrawer = {
  durationMs: 300,
  slideFraction: 0.75,
  openPageScale: 0.85,
  openPageRadius: 16,
  closedMenuScale: 0.75,
  // Ease-in-out: cubic (0.42, 0, 0.58, 1).
  easing: Easing.bezier(0.42, 0, 0.58, 1),
  cssEasing: "cubic-bezier(0.42, 0, 0.58, 1)",
} as const;

/** Where the page and the menu stand at a share of the way open, from 0 (closed) to 1 (open). */
export function drawerGeometry(progress: number, travel: number) {
  "worklet";
  return {
    page: {
      borderRadius: kDrawer.openPageRadius * progress,
      transform: [
        { translateX: -travel * progress },
        { scale: 1 - (1 - kDrawer.openPageScale) * progress },
      ],
    },
    menu: {
      transform: [{ scale: kDrawer.closedMenuScale + (1 - kDrawer.closedMenuScale) * progress }],
    },
  };
}

export type DrawerMotionOptions = {
  isOpen: boolean;
  /** Where a drag let go of the drawer has settled: open or closed. */
  onSettled: (isOpen: boolean) => void;
  /** How far the page slides: 75 % of the screen's width. */
  travel: number;
};

export type DrawerMotion = {
  pan: GestureType;
  /** Opens or closes the drawer from a control, over the full time. */
  settleTo: (isOpen: boolean) => void;
  pageStyle: StyleProp<ViewStyle>;
  menuStyle: StyleProp<ViewStyle>;
  /** The view that carries the two styles. */
  MotionView: ComponentType<ViewProps>;
};
