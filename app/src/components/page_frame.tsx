import { useNavigation } from "@react-navigation/native";
import type { ReactNode } from "react";
import { ScrollView, View, type ViewStyle } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { kFontScaleLimit, textStyle } from "../constant";
import { close } from "../services/navigation";
import { kHeadingKey, useFocusTarget } from "../services/screen_focus";
import { themedStyles, useTheme } from "../theme/use_theme";
import { AppText } from "./app_text";
import { IconButton } from "./icon_button";

type Props = {
  title?: string;
  /** Controls at the bar's trailing edge. */
  actions?: ReactNode;
  /** Replaces the back arrow at the bar's leading edge. */
  leading?: ReactNode;
  hasAppBar?: boolean;
  /** The body scrolls when its content is taller than the screen (large text, small phones). */
  isScrolling?: boolean;
  style?: ViewStyle;
  children?: ReactNode;
};

/** The standard page: the theme's page colour under an app bar of the same, with a centred title. */
export function PageFrame({
  title,
  actions,
  leading,
  hasAppBar = true,
  isScrolling = false,
  style,
  children,
}: Props) {
  const styles = useStyles();
  return (
    <SafeAreaView style={[styles.page, style]} edges={["top", "left", "right"]}>
      {hasAppBar ? (
        <AppBar
          title={title}
          // The title is the screen's one heading; a bar without one has none.
          isHeading={title !== undefined && title !== ""}
          actions={actions}
          leading={leading}
        />
      ) : null}
      {isScrolling ? (
        // Grows to the screen's height when the content is shorter, so flexible spaces still push apart.
        <ScrollView style={styles.body} contentContainerStyle={styles.scrolled}>
          {children}
        </ScrollView>
      ) : (
        <View style={styles.body}>{children}</View>
      )}
    </SafeAreaView>
  );
}

function AppBar({
  title,
  isHeading,
  actions,
  leading,
}: Pick<Props, "title" | "actions" | "leading"> & { isHeading: boolean }) {
  const navigation = useNavigation();
  const styles = useStyles();
  const theme = useTheme();
  const { attach: attachHeading } = useFocusTarget(kHeadingKey);
  const back = navigation.canGoBack() ? (
    <IconButton
      label="Back"
      icon="arrow-left"
      size={24}
      color={theme.text}
      onPress={close}
      style={styles.back}
    />
  ) : null;
  const start = leading ?? back;
  // Equal sides keep the title centred; a bar with nothing at either side gives the title its width.
  const sideStyle = [styles.side, start === null && actions === undefined && styles.emptySide];
  return (
    <View style={styles.bar}>
      <View style={sideStyle}>{start}</View>
      {/* Large text and narrow screens wrap the title onto more lines rather than cut it. */}
      <AppText
        style={styles.title}
        ref={isHeading ? attachHeading : undefined}
        accessibilityRole={isHeading ? "header" : undefined}
        maxFontSizeMultiplier={kFontScaleLimit.growing}
      >
        {title}
      </AppText>
      <View style={[sideStyle, styles.trailing]}>{actions}</View>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.page },
  body: { flex: 1 },
  scrolled: { flexGrow: 1 },
  bar: {
    minHeight: 56,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: theme.page,
    paddingHorizontal: 4,
  },
  side: { minWidth: 48, flexDirection: "row", alignItems: "center" },
  emptySide: { minWidth: 0 },
  trailing: { justifyContent: "flex-end" },
  back: { padding: 12 },
  // No narrower than its longest word unless told: a long word would push the actions away.
  title: { ...textStyle({ fontSize: 20 }), flex: 1, minWidth: 0, textAlign: "center" },
}));
