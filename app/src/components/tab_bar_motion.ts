import { useEffect } from "react";
import type { LayoutChangeEvent, StyleProp, ViewStyle } from "react-native";
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";

import { kTabBar, type TabMotion } from "./tab_bar_geometry";

const kAnimation = { duration: kTabBar.durationMs, easing: Easing.out(Easing.poly(5)) };

/** Phones: an item's pill, label and icon colours move on the UI thread. */
export function useTabMotion(isCurrent: boolean, isStacked: boolean): TabMotion {
  const progress = useSharedValue(isCurrent ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(isCurrent ? 1 : 0, kAnimation);
  }, [isCurrent, progress]);

  // The label's own size, measured once laid out; its box opens and closes over that width.
  const labelSize = useSharedValue({ width: 0, height: 0 });

  const pill = useAnimatedStyle(() => ({
    backgroundColor: `rgba(255, 255, 255, ${kTabBar.pillTint * progress.value})`,
  }));
  // Beside the icon the box opens in width; under it, in height as well.
  const label = useAnimatedStyle(() =>
    isStacked
      ? {
          width: labelSize.value.width * progress.value,
          height: labelSize.value.height * progress.value,
          marginTop: kTabBar.stackedGap * progress.value,
          opacity: progress.value,
        }
      : {
          width: labelSize.value.width * progress.value,
          height: labelSize.value.height,
          marginLeft: kTabBar.labelGap * progress.value,
          opacity: progress.value,
        },
  );
  const currentIcon = useAnimatedStyle(() => ({ opacity: progress.value }));
  const otherIcon = useAnimatedStyle(() => ({ opacity: 1 - progress.value }));
  // Animated views take these handles where a style goes.
  return {
    pill: pill as StyleProp<ViewStyle>,
    label: label as StyleProp<ViewStyle>,
    currentIcon: currentIcon as StyleProp<ViewStyle>,
    otherIcon: otherIcon as StyleProp<ViewStyle>,
    onLabelLayout: ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      labelSize.set({ width: layout.width, height: layout.height });
    },
    MotionView: Animated.View,
  };
}
