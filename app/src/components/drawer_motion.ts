import { useEffect, useMemo } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { Gesture } from "react-native-gesture-handler";
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";

import {
  type DrawerMotion,
  type DrawerMotionOptions,
  drawerGeometry,
  kDrawer,
} from "./drawer_geometry";

function settle(progress: SharedValue<number>, target: number) {
  "worklet";
  // A partly opened drawer finishes in the matching share of the full time.
  const duration = kDrawer.durationMs * Math.abs(target - progress.get());
  progress.set(withTiming(target, { duration, easing: kDrawer.easing }));
}

/** Phones: the drawer moves on the UI thread, with the finger and in its settling. */
export function useDrawerMotion({ isOpen, onSettled, travel }: DrawerMotionOptions): DrawerMotion {
  const progress = useSharedValue(0);
  const dragStart = useSharedValue(0);

  useEffect(() => {
    settle(progress, isOpen ? 1 : 0);
  }, [isOpen, progress]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId("side-drawer-pan")
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .onStart(() => {
          "worklet";
          cancelAnimation(progress);
          dragStart.set(progress.get());
        })
        .onUpdate((event) => {
          "worklet";
          // Leftwards opens; a drag across 75 % of the width covers the whole way.
          progress.set(Math.min(1, Math.max(0, dragStart.get() - event.translationX / travel)));
        })
        .onEnd(() => {
          "worklet";
          const target = progress.get() >= 0.5 ? 1 : 0;
          settle(progress, target);
          scheduleOnRN(onSettled, target === 1);
        }),
    [dragStart, progress, travel, onSettled],
  );

  const pageStyle = useAnimatedStyle(() => drawerGeometry(progress.get(), travel).page);
  const menuStyle = useAnimatedStyle(() => drawerGeometry(progress.get(), travel).menu);
  // Animated views take these handles where a style goes.
  return {
    pan,
    settleTo: onSettled,
    pageStyle: pageStyle as StyleProp<ViewStyle>,
    menuStyle: menuStyle as StyleProp<ViewStyle>,
    MotionView: Animated.View,
  };
}
