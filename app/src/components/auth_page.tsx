import type { ReactNode } from "react";
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView } from "react-native";

import { textStyle } from "../constant";
import { themedStyles, useTheme } from "../theme/use_theme";
import { AppText } from "./app_text";
import { FormArea } from "./form_area";
import { PageFrame } from "./page_frame";

type Props = {
  title: string;
  heading: string;
  intro: string;
  children: ReactNode;
};

/** An account form's page: the app bar, a heading with its intro, and the form in a scrolling column. */
export function AuthPage({ title, heading, intro, children }: Props) {
  const styles = useStyles();
  return (
    <PageFrame title={title}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === "ios" ? "padding" : "height"}
      >
        <ScrollView contentContainerStyle={styles.scrolled} keyboardShouldPersistTaps="handled">
          <FormArea style={styles.body}>
            {/* Under the bar's title, the screen's heading: a sub-heading, or plain text where it repeats it. */}
            <AppText
              style={styles.heading}
              accessibilityRole={heading === title ? undefined : "header"}
              aria-level={heading === title ? undefined : 2}
            >
              {heading}
            </AppText>
            <AppText style={styles.intro}>{intro}</AppText>
            {children}
          </FormArea>
        </ScrollView>
      </KeyboardAvoidingView>
    </PageFrame>
  );
}

/** Shown while the form's request is on its way. */
export function LoadingMark({ isLoading }: { isLoading: boolean }) {
  const styles = useStyles();
  const theme = useTheme();
  return isLoading ? (
    <ActivityIndicator color={theme.text} accessibilityLabel="Loading" style={styles.spinner} />
  ) : null;
}

/** Shared by the account forms. */
export const useAuthStyles = themedStyles((theme) => ({
  button: { backgroundColor: theme.accent, borderRadius: 0 },
  greyText: textStyle({ color: theme.secondaryText }),
  link: textStyle({ fontWeight: "700", color: theme.text }),
  footer: { alignSelf: "stretch", textAlign: "center", marginTop: 20 },
}));

const useStyles = themedStyles((theme) => ({
  page: { flex: 1 },
  scrolled: { flexGrow: 1 },
  body: {
    flexGrow: 1,
    alignItems: "flex-start",
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 20,
  },
  heading: textStyle({ fontSize: 25, fontWeight: "700" }),
  intro: { ...textStyle({ color: theme.secondaryText }), marginTop: 5 },
  spinner: { alignSelf: "center", marginVertical: 10 },
}));
