/*
 * Draws a pressable, stretched across its parent, around a padded body with a centred label. The
 * same text is shown and given to screen readers as the button's name.
 */
import { Pressable, View, type ViewStyle } from "react-native";

import { textStyle } from "../constant";
import { themedStyles } from "../theme/use_theme";
import { keepToastsOff } from "../services/toast_placement";
import { AppText } from "./app_text";

type Props = {
  buttonText: string;
  /**
   * Applied after the body's own style, so its entries win; the body sets no background, so the
   * colour behind the label comes from here.
   */
  buttonDecoration: ViewStyle;
  /**
   * Left out, the button looks the same and a press does nothing.
   */
  onPressed?: () => void;
};

/** The full-width action button: a screen's main action, which toasts leave uncovered. */
export function ButtonGlobal({ buttonText, buttonDecoration, onPressed }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      ref={keepToastsOff}
      accessibilityRole="button"
      accessibilityLabel={buttonText}
      onPress={onPressed}
      style={styles.button}
    >
      <View style={[styles.body, buttonDecoration]}>
        <AppText style={styles.label}>{buttonText}</AppText>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  button: { alignSelf: "stretch" },
  body: { width: "100%", paddingVertical: 10, paddingHorizontal: 0, alignItems: "center" },
  label: {
    ...textStyle({ fontSize: 20, fontWeight: "700", color: theme.onAccent }),
    textAlign: "center",
  },
}));
