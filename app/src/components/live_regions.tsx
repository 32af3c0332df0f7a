import { Platform, StyleSheet, View } from "react-native";

import { kAnnouncementPurposes, useAnnouncementTexts } from "../services/announcer";
import { AppText } from "./app_text";
import { kVisuallyHidden } from "./visually_hidden";

/**
 * The web's polite live regions, one per purpose, in the page from the start and never drawn. Phones
 * announce through the platform instead.
 */
export function LiveRegions() {
  const texts = useAnnouncementTexts();
  if (Platform.OS !== "web") return null;
  return (
    <View style={styles.hidden}>
      {kAnnouncementPurposes.map((purpose) => (
        <View key={purpose} aria-live="polite" testID={`live-${purpose}`}>
          <AppText>{texts[purpose]}</AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { ...kVisuallyHidden, pointerEvents: "none" },
});
