import {
  createContext,
  memo,
  use,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import { GestureDetector, type GestureType } from "react-native-gesture-handler";

import { type DrawerMotion, kDrawer } from "./drawer_geometry";
import { useDrawerMotion } from "./drawer_motion";
import { InertView } from "./inert_view";
import { ModalDialog } from "./modal_dialog";
import { useCoversScope } from "./overlay_scope";
import type { Focusable } from "../services/move_focus";
import { themedStyles } from "../theme/use_theme";

export const kDrawerDurationMs = kDrawer.durationMs;

/** The drawer's drag, for horizontal scrollers inside the page that must keep their own swipes. */
export const DrawerPanContext = createContext<GestureType | undefined>(undefined);

const DrawerOpenerContext = createContext<() => void>(() => undefined);

/** Opens the drawer the page is in: the page's own control for it. */
export function useOpenDrawer(): () => void {
  return use(DrawerOpenerContext);
}

type ControlSetter = (control: Focusable | null) => void;

const FirstControlContext = createContext<ControlSetter>(() => undefined);

/** For the menu: names its first control, the one that takes the focus as the drawer opens. */
export function useSetDrawerFirstControl(): ControlSetter {
  return use(FirstControlContext);
}

type Props = {
  /** The panel revealed at the right edge, 75 % of the screen's width. */
  menu: ReactNode;
  /** The page, which slides left, shrinks and rounds its corners as the drawer opens. */
  children: ReactNode;
};

type Layers = {
  isOpen: boolean;
  travel: number;
  motion: DrawerMotion;
  openDrawer: () => void;
  closeDrawer: () => void;
};

const LayersContext = createContext<Layers | undefined>(undefined);

/** A page over a menu panel: the page slides aside to show the menu, by a control or by a drag. */
export function SideDrawer({ menu, children }: Props) {
  const styles = useStyles();
  // The open flag lives here, closed when the page is created: opening and closing redraw the moving
  // layers alone, never the page or the menu handed to it, nor the drag's detector.
  const [isOpen, setIsOpen] = useState(false);
  const { width } = useWindowDimensions();
  const travel = width * kDrawer.slideFraction;
  useCoversScope(isOpen);
  const motion = useDrawerMotion({ isOpen, onSettled: setIsOpen, travel });
  const { pan, settleTo } = motion;
  const openDrawer = useCallback(() => settleTo(true), [settleTo]);
  const closeDrawer = useCallback(() => settleTo(false), [settleTo]);
  // The detector reconfigures its handler each time it is drawn (on the web that rewrites the frame's
  // styles); a frame element kept between opening and closing keeps it from being drawn for them.
  const frame = useMemo(
    () => (
      <View style={styles.frame}>
        <DrawerLayers menu={menu}>{children}</DrawerLayers>
      </View>
    ),
    [styles.frame, menu, children],
  );
  return (
    <LayersContext value={{ isOpen, travel, motion, openDrawer, closeDrawer }}>
      <DrawerGesture pan={pan}>{frame}</DrawerGesture>
    </LayersContext>
  );
}

const DrawerGesture = memo(function DrawerGesture({
  pan,
  children,
}: {
  pan: GestureType;
  children: ReactElement;
}) {
  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      {children}
    </GestureDetector>
  );
});

function DrawerLayers({ menu, children }: Props) {
  const styles = useStyles();
  const layers = use(LayersContext);
  const firstControl = useRef<Focusable | null>(null);
  const setFirstControl = useCallback((control: Focusable | null) => {
    firstControl.current = control;
  }, []);
  if (layers === undefined) return null;
  const { isOpen, travel, motion, openDrawer, closeDrawer } = layers;
  const { pan, pageStyle, menuStyle, MotionView } = motion;
  return (
    // Open, the menu and the page's "Close menu" are a dialog over the page taken out of use.
    <ModalDialog
      isOpen={isOpen}
      label="Menu"
      onDismissed={closeDrawer}
      firstControl={firstControl}
      slidesIn
      style={styles.fill}
    >
      <MotionView style={[styles.menu, { width: travel }, menuStyle]}>
        <InertView isInert={!isOpen} style={styles.fill}>
          <FirstControlContext value={setFirstControl}>{menu}</FirstControlContext>
        </InertView>
      </MotionView>
      <MotionView style={[styles.page, pageStyle]}>
        <InertView isInert={isOpen} isInertAfterPaint style={styles.fill}>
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
      </MotionView>
    </ModalDialog>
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
