/*
 * Floats a small dismissible notice over the bottom of the screen and announces the same words to
 * assistive technology when it appears; the owner decides when it is mounted and removes it on
 * dismissal.
 */
import { View } from "react-native";

import { AppText } from "@/components/app_text";
import { useAnnouncedOnAppearing } from "@/services/announcer";
import { IconButton } from "@/components/icon_button";
import { textStyle } from "@/constant";
import { themedStyles, useTheme } from "@/theme/use_theme";

/**
 * Shared by the announcement and the visible text, so both say the same.
 */
const kResumedText = "Resumed where you left off";

/** Says that the item reopened where it was left; stays until dismissed. */
export function ResumeHint({ onDismissed }: { onDismissed: () => void }) {
  const styles = useStyles();
  const theme = useTheme();
  useAnnouncedOnAppearing("hint", kResumedText);
  return (
    <View style={styles.hint}>
      <AppText style={styles.text}>{kResumedText}</AppText>
      <IconButton
        label="Dismiss"
        icon="x"
        size={18}
        color={theme.onAccent}
        onPress={onDismissed}
        style={styles.close}
      />
    </View>
  );
}

/**
 * No right padding here: the close button brings its own 12, which also widens its touch area.
 */
const useStyles = themedStyles((theme) => ({
  hint: {
    position: "absolute",
    bottom: 12,
    alignSelf: "center",
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: theme.accent,
    borderRadius: 20,
    paddingLeft: 16,
    paddingVertical: 6,
  },
  text: textStyle({ color: theme.onAccent }),
  close: { paddingHorizontal: 12 },
}));
