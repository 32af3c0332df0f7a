import type { ViewStyle } from "react-native";

/** Read by screen readers, never drawn: a one-point box that shows nothing. */
export const kVisuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  opacity: 0,
} as const satisfies ViewStyle;
