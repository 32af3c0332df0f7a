import { Pressable } from "react-native";

import { textStyle } from "../constant";
import { themedStyles } from "../theme/use_theme";
import { AppText } from "./app_text";

type Props = { label: string; size: number; onPressed: () => void };

/** A bold word or two that is pressed like a button, 44 points tall whatever its text size. */
export function TextButton({ label, size, onPressed }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      style={styles.button}
    >
      <AppText style={[styles.text, { fontSize: size }]}>{label}</AppText>
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  button: { minHeight: 44, justifyContent: "center" },
  text: textStyle({ color: theme.text, fontWeight: "700" }),
}));
