import { Pressable, StyleSheet, View } from "react-native";

import { AppText } from "../../components/app_text";
import { Icon } from "../../components/icon";
import { kNavyColor, kWhiteColor, textStyle } from "../../constant";

/** Says that the item reopened where it was left; stays until dismissed. */
export function ResumeHint({ onDismissed }: { onDismissed: () => void }) {
  return (
    <View style={styles.hint} accessibilityLiveRegion="polite">
      <AppText style={styles.text}>Resumed where you left off</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={onDismissed}
        hitSlop={8}
        style={styles.close}
      >
        <Icon name="x" size={18} color={kWhiteColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: {
    position: "absolute",
    bottom: 12,
    alignSelf: "center",
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: kNavyColor,
    borderRadius: 20,
    paddingLeft: 16,
    paddingVertical: 6,
  },
  text: textStyle({ color: kWhiteColor }),
  close: { paddingHorizontal: 12 },
});
