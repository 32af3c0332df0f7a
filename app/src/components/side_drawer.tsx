import {
  createContext,
  use,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from "react";
import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import { Gesture, GestureDetector, type GestureType } from "react-native-gesture-handler";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";

import { InertView } from "./inert_view";
import { ModalDialog } from "./modal_dialog";
import { useCoversScope } from "./overlay_scope";
import { themedStyles } from "../theme/theme_provider";

export const kDrawerDurationMs = 300;
const kSlideFraction = 0.75;
const kOpenPageScale = 0.85;
const kOpenPageRadius = 16;
const kClosedMenuScale = 0.75;
// Ease-in-out: cubic (0.42, 0, 0.58, 1).
const kEasing = Easing.bezier(0.42, 0, 0.58, 1);

/** The drawer's drag, for horizontal scrollers inside the page that must keep their own swipes. */
export const DrawerPanContext = createContext<GestureType | undefined>(undefined);

const DrawerOpenerContext = createContext<() => void>(() => undefined);

/** Opens the drawer the page is in: the page's own control for it. */
export function useOpenDrawer(): () => void {
  return use(DrawerOpenerContext);
}

type Props = {
  /** The panel revealed at the right edge, 75 % of the screen's width. */
  menu: ReactNode;
  /** The page, which slides left, shrinks and rounds its corners as the drawer opens. */
  children: ReactNode;
};

function settle(progress: SharedValue<number>, target: number) {
  "worklet";
  // A partly opened drawer finishes in the matching share of the full time.
  const duration = kDrawerDurationMs * Math.abs(target - progress.get());
  progress.set(withTiming(target, { duration, easing: kEasing }));
}

/** A page over a menu panel: the page slides aside to show the menu, by a control or by a drag. */
export function SideDrawer({ menu, children }: Props) {
  const styles = useStyles();
  // The open flag lives here, closed when the page is created: opening and closing redraw this frame
  // alone, never the page or the menu handed to it.
  const [isOpen, setIsOpen] = useState(false);
  const openDrawer = useCallback(() => setIsOpen(true), []);
  const closeDrawer = useCallback(() => setIsOpen(false), []);
  const { width } = useWindowDimensions();
  const travel = width * kSlideFraction;
  const progress = useSharedValue(0);
  const dragStart = useSharedValue(0);
  useCoversScope(isOpen);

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
          scheduleOnRN(setIsOpen, target === 1);
        }),
    [dragStart, progress, travel],
  );

  const pageStyle = useAnimatedStyle(() => ({
    borderRadius: kOpenPageRadius * progress.get(),
    transform: [
      { translateX: -travel * progress.get() },
      { scale: 1 - (1 - kOpenPageScale) * progress.get() },
    ],
  }));
  const menuStyle = useAnimatedStyle(() => ({
    transform: [{ scale: kClosedMenuScale + (1 - kClosedMenuScale) * progress.get() }],
  }));

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View style={styles.frame}>
        {/* Open, the menu and the page's "Close menu" are a dialog over the page taken out of use. */}
        <ModalDialog isOpen={isOpen} label="Menu" onDismissed={closeDrawer} style={styles.fill}>
          <Animated.View style={[styles.menu, { width: travel }, menuStyle]}>
            <InertView isInert={!isOpen} style={styles.fill}>
              {menu}
            </InertView>
          </Animated.View>
          <Animated.View style={[styles.page, pageStyle]}>
            <InertView isInert={isOpen} style={styles.fill}>
              <DrawerOpenerContext value={openDrawer}>
                <DrawerPanContext value={pan}>{children}</DrawerPanContext>
              </DrawerOpenerContext>
            </InertView>
            {isOpen ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close menu"
                onPress={closeDrawer}
                style={StyleSheet.absoluteFill}
              />
            ) : null}
          </Animated.View>
        </ModalDialog>
      </View>
    </GestureDetector>
  );
}

const useStyles = themedStyles((theme) => ({
  frame: { flex: 1, backgroundColor: theme.page },
  menu: {
    position: "absolute",
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: theme.page,
    transformOrigin: "left center",
  },
  page: {
    flex: 1,
    overflow: "hidden",
    backgroundColor: theme.page,
    // Lifts the shrunken white page off the white backdrop; hidden while the page fills the screen.
    boxShadow: "0px 4px 24px rgba(14, 36, 60, 0.18)",
  },
  fill: { flex: 1 },
}));
