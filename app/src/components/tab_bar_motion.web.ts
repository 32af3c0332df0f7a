import { useEffect, useState } from "react";
import { type LayoutChangeEvent, View, type ViewStyle } from "react-native";

import { afterNextPaint } from "../services/after_paint";
import { useReducedMotion } from "../services/use_reduced_motion";
import { kTabBar, type TabMotion } from "./tab_bar_geometry";

// Ease-out quintic, 1 - (1 - t)^5, as a piecewise-linear CSS curve: no cubic Bézier follows it closely.
const kEaseOutQuintic = `linear(${Array.from({ length: 33 }, (_, k) =>
  (1 - (1 - k / 32) ** 5).toFixed(4),
).join(", ")})`;

const transition = (properties: string, isMoving: boolean): ViewStyle =>
  ({
    transitionProperty: properties,
    transitionDuration: `${isMoving ? kTabBar.durationMs : 0}ms`,
    transitionTimingFunction: kEaseOutQuintic,
  }) as ViewStyle;

/**
 * The browser: an item's pill, label and icon colours settle by CSS transitions, so that the bar moves
 * without script at every frame, whatever the page below it is building.
 */
export function useTabMotion(isCurrent: boolean, isStacked: boolean): TabMotion {
  const [labelSize, setLabelSize] = useState({ width: 0, height: 0 });
  // The label's first measurement sizes its box at once; only later changes are animated.
  const [isReady, setIsReady] = useState(false);
  useEffect(() => {
    if (isReady || labelSize.width === 0) return;
    return afterNextPaint(() => setIsReady(true));
  }, [isReady, labelSize.width]);
  // As on phones, the system's reduce-motion setting moves the selection without a slide.
  const isReduced = useReducedMotion();
  const isMoving = isReady && !isReduced;

  const progress = isCurrent ? 1 : 0;
  const fade = transition("opacity", isMoving);
  return {
    pill: {
      backgroundColor: `rgba(255, 255, 255, ${kTabBar.pillTint * progress})`,
      ...transition("background-color", isMoving),
    },
    // Beside the icon the box opens in width; under it, in height as well.
    label: isStacked
      ? {
          width: labelSize.width * progress,
          height: labelSize.height * progress,
          marginTop: kTabBar.stackedGap * progress,
          opacity: progress,
          ...transition("width, height, margin-top, opacity", isMoving),
        }
      : {
          width: labelSize.width * progress,
          height: labelSize.height,
          marginLeft: kTabBar.labelGap * progress,
          opacity: progress,
          ...transition("width, margin-left, opacity", isMoving),
        },
    currentIcon: { opacity: progress, ...fade },
    otherIcon: { opacity: 1 - progress, ...fade },
    onLabelLayout: ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      setLabelSize((size) =>
        size.width === layout.width && size.height === layout.height
          ? size
          : { width: layout.width, height: layout.height },
      );
    },
    MotionView: View,
  };
}
