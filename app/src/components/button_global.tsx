import { Pressable, StyleSheet, View, type ViewStyle } from "react-native";

import { kWhiteColor, textStyle } from "../constant";
import { keepToastsOff } from "../services/toast_placement";
import { AppText } from "./app_text";

type Props = {
  buttonText: string;
  buttonDecoration: ViewStyle;
  onPressed?: () => void;
};

/** The full-width action button: a screen's main action, which toasts leave uncovered. */
export function ButtonGlobal({ buttonText, buttonDecoration, onPressed }: Props) {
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

const styles = StyleSheet.create({
  button: { alignSelf: "stretch" },
  body: { width: "100%", paddingVertical: 10, paddingHorizontal: 0, alignItems: "center" },
  label: {
    ...textStyle({ fontSize: 20, fontWeight: "700", color: kWhiteColor }),
    textAlign: "center",
  },
});
