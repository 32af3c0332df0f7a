import { useCallback, useEffect, useMemo, useState } from "react";
import { View, type ViewStyle } from "react-native";
import { Gesture } from "react-native-gesture-handler";
import { useSharedValue } from "react-native-reanimated";

import {
  type DrawerMotion,
  type DrawerMotionOptions,
  drawerGeometry,
  kDrawer,
} from "./drawer_geometry";
import { useReducedMotion } from "../services/use_reduced_motion";

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The browser: the page and the menu settle by CSS transitions, which the compositor runs however busy
 * the page's own thread is; only a drag moves them from script, with the pointer.
 */
export function useDrawerMotion({ isOpen, onSettled, travel }: DrawerMotionOptions): DrawerMotion {
  // Where a drag holds the drawer; null when it rests on the open flag.
  const [dragged, setDragged] = useState<number | null>(null);
  const [settleMs, setSettleMs] = useState<number>(kDrawer.durationMs);
  // The page and the menu are layers of their own while they move, and only then: a layer kept at rest
  // holds its memory and its own raster for nothing.
  const [isMoving, setMoving] = useState(false);
  // As on phones, the system's reduce-motion setting opens and closes the drawer without a slide.
  const isReduced = useReducedMotion();
  // Read by the gesture's callbacks, which are made once.
  const restsAt = useSharedValue(0);
  const dragStart = useSharedValue(0);
  useEffect(() => {
    restsAt.set(isOpen ? 1 : 0);
  }, [isOpen, restsAt]);
  useEffect(() => {
    if (!isMoving || dragged !== null) return;
    const timer = setTimeout(() => setMoving(false), isReduced ? 0 : settleMs);
    return () => clearTimeout(timer);
  }, [isMoving, dragged, settleMs, isReduced, isOpen]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId("side-drawer-pan")
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .runOnJS(true)
        .onStart(() => {
          dragStart.set(restsAt.get());
          setMoving(true);
        })
        .onUpdate((event) => {
          // Leftwards opens; a drag across 75 % of the width covers the whole way.
          setDragged(clamp(dragStart.get() - event.translationX / travel));
        })
        .onEnd((event) => {
          const reached = clamp(dragStart.get() - event.translationX / travel);
          const target = reached >= 0.5 ? 1 : 0;
          // A partly opened drawer finishes in the matching share of the full time.
          setSettleMs(kDrawer.durationMs * Math.abs(target - reached));
          setDragged(null);
          onSettled(target === 1);
        }),
    [travel, onSettled, dragStart, restsAt],
  );

  const settleTo = useCallback(
    (isOpened: boolean) => {
      setSettleMs(kDrawer.durationMs);
      setMoving(true);
      onSettled(isOpened);
    },
    [onSettled],
  );

  const { page, menu } = drawerGeometry(dragged ?? (isOpen ? 1 : 0), travel);
  const transition = {
    transitionProperty: "transform, border-radius",
    transitionDuration: `${dragged === null && !isReduced ? settleMs : 0}ms`,
    transitionTimingFunction: kDrawer.cssEasing,
    willChange: isMoving ? "transform" : "auto",
  } as ViewStyle;
  return {
    pan,
    settleTo,
    pageStyle: { ...page, ...transition } as ViewStyle,
    menuStyle: { ...menu, ...transition } as ViewStyle,
    MotionView: View,
  };
}
