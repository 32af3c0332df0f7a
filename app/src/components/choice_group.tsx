/*
 * Lays out a heading and a wrapping row of bordered choices. The caller holds the picked value: a
 * press only reports the choice's value, and the mark moves once a new current value is passed in.
 * The heading is hidden from screen readers because the radio group already carries the same text
 * as its name.
 */
import { Pressable, type TextStyle, View } from "react-native";

import { textStyle } from "../constant";
import { themedStyles, useTheme } from "../theme/use_theme";
import { AppText } from "./app_text";
import { Icon } from "./icon";

/**
 * The label is also the list key, so it must be unique within a group.
 */
export type Choice<T> = { value: T; label: string; labelStyle?: TextStyle };

type Props<T> = {
  label: string;
  choices: readonly Choice<T>[];
  current: T;
  /**
   * Called on every press, including one on the choice already picked.
   */
  onChosen: (value: T) => void;
};

/** A named set of choices, one of them picked: a radio group whose picked entry shows a check mark. */
export function ChoiceGroup<T>({ label, choices, current, onChosen }: Props<T>) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.group}>
      <AppText style={styles.heading} importantForAccessibility="no" aria-hidden>
        {label}
      </AppText>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((choice) => {
          // Compared by identity: an object with equal contents but another reference isn't
          // marked, and no entry is marked when none matches.
          const isCurrent = choice.value === current;
          return (
            <Pressable
              key={choice.label}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              aria-checked={isCurrent}
              onPress={() => onChosen(choice.value)}
              style={[styles.choice, isCurrent && styles.current]}
            >
              <AppText style={[styles.label, choice.labelStyle]}>{choice.label}</AppText>
              {isCurrent ? <Icon name="check" size={16} color={theme.text} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  group: { paddingVertical: 6 },
  heading: { ...textStyle({ fontSize: 14, fontWeight: "700" }), marginBottom: 6 },
  choices: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  choice: {
    minHeight: 44,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 8,
  },
  current: { backgroundColor: theme.border, borderColor: theme.text },
  label: textStyle({ fontSize: 14 }),
}));
