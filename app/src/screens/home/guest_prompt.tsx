import {} from "react-native";

import { AppText } from "@/components/app_text";
import { textStyle } from "@/constant";
import { openAsRoot } from "@/services/navigation";
import { themedStyles } from "@/theme/use_theme";

// The paragraph is set at size 30 and drawn at half scale; it still follows the system's text size.
const kFontSize = 30 * 0.5;

/** Asks a guest to sign in or sign up; either leaves the main tabs for good. */
export function GuestPrompt() {
  const styles = useStyles();
  return (
    <AppText style={styles.paragraph}>
      {"Please "}
      <AppText
        style={styles.link}
        accessibilityRole="link"
        onPress={() => openAsRoot("SignInEmail")}
      >
        {"Sign In "}
      </AppText>
      {"or "}
      <AppText style={styles.link} accessibilityRole="link" onPress={() => openAsRoot("SignUp")}>
        {"Sign Up "}
      </AppText>
      {"to add Bookmark"}
    </AppText>
  );
}

const useStyles = themedStyles((theme) => ({
  paragraph: {
    ...textStyle({ fontSize: kFontSize, color: theme.text }),
    textAlign: "center",
    marginHorizontal: 10,
  },
  link: textStyle({ fontSize: kFontSize, fontWeight: "700", color: theme.text }),
}));
