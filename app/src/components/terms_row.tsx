/*
 * Draws a checkbox whose state belongs to the caller: a press reports the opposite of isChecked,
 * and the tick changes when the caller passes the new value back.
 */
import { Pressable, View } from "react-native";

import { AppText } from "./app_text";
import { Icon } from "./icon";
import { spacePress } from "./space_press";
import { themedStyles, useTheme } from "../theme/use_theme";

/**
 * Serves as both the checkbox's name and the visible text, so the two cannot drift apart.
 */
const kTermsText = "I have read and accept terms and conditions";

type Props = { isChecked: boolean; onChanged: (isChecked: boolean) => void };

/** The terms checkbox and its plain, untappable text. */
export function TermsRow({ isChecked, onChanged }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  // Shared by the press and the Space key, which spacePress adds on the web; elsewhere it spreads
  // an empty object.
  const toggle = () => onChanged(!isChecked);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={kTermsText}
        aria-checked={isChecked}
        onPress={toggle}
        {...spacePress(toggle)}
        hitSlop={12}
        style={styles.target}
      >
        <View style={[styles.box, isChecked && styles.checked]}>
          {isChecked ? <Icon name="check" size={14} color={theme.onAccent} /> : null}
        </View>
      </Pressable>
      <AppText style={styles.text} numberOfLines={1} importantForAccessibility="no">
        {kTermsText}
      </AppText>
    </View>
  );
}

/**
 * The 18-point box with 15 of padding on each side makes a target of 48 points, before the hitSlop
 * of 12.
 */
const useStyles = themedStyles((theme) => ({
  row: { flexDirection: "row", alignItems: "center", alignSelf: "stretch" },
  target: { padding: 15 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: theme.text,
    backgroundColor: theme.page,
    alignItems: "center",
    justifyContent: "center",
  },
  checked: { backgroundColor: theme.accent },
  text: { flex: 1 },
}));
