import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import {
  AccessibilityInfo,
  Animated,
  Keyboard,
  PixelRatio,
  Platform,
  View,
  type ViewInstance,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { textStyle } from "../constant";
import { toastQueue as queue } from "../services/toast";
import { useBottomBarsHeight } from "../services/toast_clearance";
import {
  measurePrimaryActions,
  toastPlace,
  type Rect,
  type ToastPlace,
} from "../services/toast_placement";
import { toastDurationMs, type QueuedToast } from "../services/toast_queue";
import { AppText } from "./app_text";
import { themedStyles } from "../theme/use_theme";

const kFadeMs = 150;
const kLineHeight = 20;
const kGap = 12;

// The web reads the live region below; phones are told directly.
const isAnnouncedByLiveRegion = Platform.OS === "web";

/** Mounted once, last in the root, so toasts sit above every screen; the messages come one at a time. */
export function ToastHost() {
  const styles = useStyles();
  const toast = useSyncExternalStore(queue.subscribe, queue.current);
  const barsHeight = useBottomBarsHeight();
  const keyboardHeight = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const [place, setPlace] = useState<{ id: number; place: ToastPlace }>();
  // Messages left when the app's root goes belong to no screen any more.
  useEffect(() => () => queue.clear(), []);
  const top = insets.top + kGap;
  const isAtTop = toast !== undefined && place?.id === toast.id && place.place === "top";
  return (
    <View
      style={[
        styles.host,
        isAtTop ? { top } : { bottom: Math.max(insets.bottom, barsHeight, keyboardHeight) + kGap },
      ]}
      aria-live={isAnnouncedByLiveRegion ? "polite" : undefined}
    >
      {toast === undefined ? null : (
        <ToastCard
          key={toast.id}
          toast={toast}
          onMeasured={(card) =>
            measurePrimaryActions((actions) =>
              setPlace({ id: toast.id, place: toastPlace(card, top, actions) }),
            )
          }
        />
      )}
    </View>
  );
}

// The keyboard of an iPhone is drawn over the app's window, so a toast goes above it; Android makes
// room for its keyboard by itself.
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== "ios") return;
    const shown = Keyboard.addListener("keyboardWillShow", (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener("keyboardWillHide", () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

type CardProps = {
  toast: QueuedToast;
  /** Once, with where the card first lies on the screen, in window coordinates. */
  onMeasured: (card: Rect) => void;
};

function ToastCard({ toast, onMeasured }: CardProps) {
  const styles = useStyles();
  const [opacity] = useState(() => new Animated.Value(0));
  const [lineCount, setLineCount] = useState(1);
  const shownAt = useRef<number>(undefined);
  const card = useRef<ViewInstance>(null);
  const isMeasured = useRef(false);

  useEffect(() => {
    if (!isAnnouncedByLiveRegion) AccessibilityInfo.announceForAccessibility(toast.text);
    Animated.timing(opacity, {
      toValue: 1,
      duration: kFadeMs,
      useNativeDriver: Platform.OS !== "web",
    }).start();
  }, [opacity, toast.text]);

  // The time on show counts from the first frame; a message found to wrap gets longer.
  useEffect(() => {
    shownAt.current ??= Date.now();
    const left = toastDurationMs(lineCount) - (Date.now() - shownAt.current);
    const timer = setTimeout(() => {
      Animated.timing(opacity, {
        toValue: 0,
        duration: kFadeMs,
        useNativeDriver: Platform.OS !== "web",
      }).start(() => queue.done(toast.id));
    }, left);
    return () => clearTimeout(timer);
  }, [lineCount, opacity, toast.id]);

  return (
    <Animated.View
      ref={card}
      style={[styles.card, { opacity }]}
      onLayout={() => {
        if (isMeasured.current) return;
        isMeasured.current = true;
        card.current?.measureInWindow((x, y, width, height) => onMeasured({ x, y, width, height }));
      }}
    >
      <AppText
        style={styles.text}
        onLayout={({ nativeEvent: { layout } }) =>
          setLineCount(
            Math.max(1, Math.round(layout.height / (kLineHeight * PixelRatio.getFontScale()))),
          )
        }
      >
        {toast.text}
      </AppText>
    </Animated.View>
  );
}

const useStyles = themedStyles((theme) => ({
  // Takes no taps at all, the card included: a control beneath a message stays usable while it shows.
  // A band as tall as the card, none while no message shows: a box over the whole screen would lie over
  // every text, and an accessibility checker could no longer tell the colour beneath any of them.
  host: {
    position: "absolute",
    left: 0,
    right: 0,
    alignItems: "center",
    paddingHorizontal: 16,
    pointerEvents: "none",
  },
  card: {
    maxWidth: 480,
    backgroundColor: theme.accent,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    boxShadow: "0px 2px 8px rgba(14, 36, 60, 0.25)",
  },
  text: { ...textStyle({ fontSize: 15, color: theme.onAccent }), lineHeight: kLineHeight },
}));
