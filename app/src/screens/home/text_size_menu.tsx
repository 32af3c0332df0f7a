/*
 * Provides an app bar button and the small radio list it opens for choosing a text size. Both are
 * controlled from outside: the owner keeps the open state and the current step, and receives a
 * press or a picked position through callbacks. The two parts never refer to each other, so the
 * owner has to connect them.
 */
import { Pressable, type StyleProp, View, type ViewStyle } from "react-native";

import { AppText } from "../../components/app_text";
import { Icon } from "../../components/icon";
import { kWhiteColor, textStyle } from "../../constant";
import { kTextSizes } from "../../services/text_size";
import { themedStyles, useTheme } from "../../theme/theme_provider";

/** The app bar's control that opens and closes the text size choices. */
export function TextSizeButton({
  isOpen,
  onPressed,
  style,
}: {
  /**
   * Exposed as the expanded state only; it does not change the icon.
   */
  isOpen: boolean;
  onPressed: () => void;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Text size"
      aria-expanded={isOpen}
      onPress={onPressed}
      style={style}
    >
      <Icon name="type" size={24} color={kWhiteColor} />
    </Pressable>
  );
}

/**
 * `step` is a position in `kTextSizes`. One outside the list leaves every choice unchecked.
 * `onChosen` also fires when the current size is pressed again, and applying the size and closing
 * the menu both happen in the owner's handler.
 */
type Props = { step: number; onChosen: (step: number) => void };

/** The text sizes, each a choice; picking one applies it and closes the menu. */
export function TextSizeMenu({ step, onChosen }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  // Each label previews its own size: a scale of 1.5 would draw it at 14 * 1.5 = 21.
  return (
    <View style={styles.menu} accessibilityRole="radiogroup" accessibilityLabel="Text size">
      {kTextSizes.map((size, index) => (
        <Pressable
          key={size.label}
          accessibilityRole="radio"
          accessibilityLabel={size.label}
          aria-checked={index === step}
          onPress={() => onChosen(index)}
          style={[styles.choice, index === step ? styles.current : null]}
        >
          <AppText style={[styles.label, { fontSize: 14 * size.scale }]}>{size.label}</AppText>
          {/* The current size is marked by more than a fill: a check mark the eye finds at once. */}
          {index === step ? <Icon name="check" size={18} color={theme.text} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Positioned absolutely, so opening the menu covers the page instead of pushing it down.
 */
const useStyles = themedStyles((theme) => ({
  menu: {
    position: "absolute",
    top: 56,
    right: 8,
    minWidth: 160,
    paddingVertical: 4,
    backgroundColor: theme.page,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 8,
    elevation: 4,
    shadowColor: "#000000",
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  choice: {
    minHeight: 44,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 12,
    paddingHorizontal: 16,
  },
  current: { backgroundColor: theme.border },
  label: textStyle({ color: theme.text }),
}));
