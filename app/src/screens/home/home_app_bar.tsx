import { Image, Pressable, View } from "react-native";

import { AppText } from "@/components/app_text";
import { useOpenDrawer } from "@/components/side_drawer";
import { kFontScaleLimit, textStyle } from "@/constant";
import { kHeadingKey, useFocusTarget } from "@/services/screen_focus";
import { themedStyles, useTheme } from "@/theme/use_theme";

type Props = {
  /** Undefined until the stored name has been read. */
  name: string | undefined;
};

/** The home feed's bar: the reader's picture and greeting at the start, the drawer button at the end. */
export function HomeAppBar({ name }: Props) {
  const styles = useStyles();
  const { attach: attachHeading } = useFocusTarget(kHeadingKey);
  const { glyphTint } = useTheme();
  const openDrawer = useOpenDrawer();
  return (
    <View style={styles.bar}>
      <Image
        source={require("@assets/images/person.png")}
        style={styles.person}
        accessible={false}
        // Navy glyphs like the text around them, so they invert with it.
        accessibilityIgnoresInvertColors={false}
      />
      {/* A long name or large text wraps the greeting, which the bar grows to hold. */}
      <AppText
        style={styles.title}
        ref={attachHeading}
        accessibilityRole="header"
        maxFontSizeMultiplier={kFontScaleLimit.growing}
      >
        {`Welcome ${name ?? ""}`}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        onPress={openDrawer}
        hitSlop={8}
      >
        <Image
          source={require("@assets/images/drawer.png")}
          style={[styles.drawer, glyphTint === undefined ? null : { tintColor: glyphTint }]}
          accessibilityIgnoresInvertColors={false}
        />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  bar: {
    minHeight: 56,
    paddingVertical: 8,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    backgroundColor: theme.page,
  },
  person: { width: 40, height: 40 },
  // No narrower than its longest word unless told: a long name would push the menu button away.
  title: { ...textStyle({ fontSize: 18 }), flex: 1, minWidth: 0, marginLeft: 10 },
  drawer: { width: 28, height: 28 },
}));
