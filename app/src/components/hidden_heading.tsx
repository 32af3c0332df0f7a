import { StyleSheet } from "react-native";

import { AppText } from "./app_text";
import { kVisuallyHidden } from "./visually_hidden";

/** A section's heading for screen readers, where the page draws none: found by heading navigation, never seen. */
export function HiddenHeading({ text }: { text: string }) {
  return (
    <AppText style={styles.hidden} accessibilityRole="header" aria-level={2}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  hidden: kVisuallyHidden,
});
