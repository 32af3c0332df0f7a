import { useState } from "react";
import { Platform, View, type NativeSyntheticEvent, type ViewStyle } from "react-native";

import type { Theme } from "../theme/themes";
import { themedStyles, useTheme } from "../theme/use_theme";

const isWeb = Platform.OS === "web";

/**
 * A text field draws its own focus, a border in the text's colour, in place of the browser's ring; in
 * the browser, where the keyboard moves the focus, a second line inside that border makes it plain to
 * see. Drawn as an inset shadow, so it takes no room and passes under a floating label.
 */
function fieldFocusRing(theme: Theme): ViewStyle {
  return isWeb ? { boxShadow: `inset 0 0 0 1px ${theme.text}` } : {};
}

/** Whether a text field has the focus, the handlers that follow it, and its border's colours for it. */
export function useFieldFocus() {
  const theme = useTheme();
  const [isFocused, setFocused] = useState(false);
  const borderStyle: ViewStyle = isFocused
    ? { borderColor: theme.text, ...fieldFocusRing(theme) }
    : { borderColor: theme.border };
  return {
    isFocused,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    borderStyle,
  };
}

/**
 * For a control filled with positioned layers (a picture under text): the browser paints its own
 * ring beneath them, so the control draws one on top, where the browser would show its ring.
 */
export function useFocusVisible() {
  const [isFocusVisible, setFocusVisible] = useState(false);
  return {
    isFocusVisible,
    onFocus: (event: NativeSyntheticEvent<unknown>) =>
      setFocusVisible(
        isWeb &&
          (event.nativeEvent as { target?: Element }).target?.matches?.(":focus-visible") === true,
      ),
    onBlur: () => setFocusVisible(false),
  };
}

/** The ring itself, the last child of the control: a line inside the ring parts it from any picture. */
export function FocusRing({
  isShown,
  borderRadius = 0,
}: {
  isShown: boolean;
  borderRadius?: number;
}) {
  const styles = useStyles();
  return isShown ? <View style={[styles.ring, { borderRadius }]} pointerEvents="none" /> : null;
}

const useStyles = themedStyles((theme) => ({
  ring: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderWidth: 2,
    borderColor: theme.focusRing,
    boxShadow: `inset 0 0 0 2px ${theme.focusRingInner}`,
  },
}));
