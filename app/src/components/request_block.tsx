/*
 * Turns the state of one request into a failure, a progress indicator or the caller's own drawing
 * of the answer. RequestBlock makes the choice and calls its children function once there is an
 * answer, so callers never have to handle an undefined one. A press in RequestFailure runs the
 * retry held in the same state, whose changes then lead RequestBlock to choose again.
 */
import type { ReactNode } from "react";
import { ActivityIndicator, Pressable, View } from "react-native";

import { textStyle } from "../constant";
import { useAnnouncedOnAppearing } from "../services/announcer";
import { errorText } from "../services/error_text";
import { useScreenFocus } from "../services/screen_focus";
import type { RequestState } from "../services/use_request";
import { AppText } from "./app_text";
import { themedStyles, useTheme } from "../theme/use_theme";

type Props<T> = {
  state: RequestState<T>;
  children: (answer: T) => ReactNode;
};

/** A progress indicator until the first answer, then the answer; a failure shows its text and "Try again". */
export function RequestBlock<T>({ state, children }: Props<T>) {
  // The error is tested first, so a failure hides an answer the state may still hold.
  if (state.error !== undefined)
    return <RequestFailure error={state.error} onRetried={state.retry} />;
  // Undefined alone means no answer yet; null, zero or an empty list is passed on to the children.
  if (state.answer === undefined) return <Progress />;
  return <>{children(state.answer)}</>;
}

export function Progress() {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={theme.text} accessibilityLabel="Loading" />
    </View>
  );
}

export function RequestFailure({ error, onRetried }: { error: unknown; onRetried: () => void }) {
  const styles = useStyles();
  const focus = useScreenFocus();
  // Speaks the message with the button's words after it: "No connection" becomes "No connection.
  // Try again".
  useAnnouncedOnAppearing("error", `${errorText(error)}. Try again`);
  return (
    <View style={styles.centre}>
      <AppText style={styles.message}>{errorText(error)}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={() => {
          // The button goes with the error; the focus goes to what the answer brings in its place.
          focus?.focusNextDrawn();
          onRetried();
        }}
        style={styles.retry}
      >
        <AppText style={styles.retryLabel}>Try again</AppText>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  centre: { padding: 16, alignItems: "center", justifyContent: "center" },
  message: { ...textStyle({ fontSize: 14 }), textAlign: "center" },
  retry: {
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: theme.text,
  },
  retryLabel: textStyle({ fontWeight: "700" }),
}));
