import type { ComponentType } from "react";
import type { LayoutChangeEvent, StyleProp, ViewProps, ViewStyle } from "react-native";

export const kTabBar = {
  durationMs: 500,
  labelGap: 8,
  // Between the icon and a label drawn under it.
  stackedGap: 2,
  // The current item's pill: white at 10 %.
  pillTint: 0.1,
} as const;

/** Where an item of the bar stands as its selection moves; each platform animates it its own way. */
export type TabMotion = {
  pill: StyleProp<ViewStyle>;
  /** The label's box, which opens over the label's own width. */
  label: StyleProp<ViewStyle>;
  /** The icon drawn in the current item's colour, faded in as the item becomes current. */
  currentIcon: StyleProp<ViewStyle>;
  otherIcon: StyleProp<ViewStyle>;
  onLabelLayout: (event: LayoutChangeEvent) => void;
  /** The view that carries the styles. */
  MotionView: ComponentType<ViewProps>;
};
