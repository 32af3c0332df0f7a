/*
 * Renders the welcome page and routes the reader onward. The e-mail tile and the sign-up text open
 * their screens directly, and the social tiles just show a toast. Guest entry is the one
 * asynchronous path: it waits for the preferences, records the guest account in them and then
 * opens the main tabs. Colours come from the theme, through the shared style hook that the page
 * and its tiles both call.
 */
import type { ReactNode } from "react";
import { useState } from "react";
import { Image, Pressable, View, type ViewStyle } from "react-native";

import { AppText } from "@/components/app_text";
import { GoogleLogo } from "@/components/google_logo";
import { Icon } from "@/components/icon";
import { PageFrame } from "@/components/page_frame";
import { textStyle } from "@/constant";
import { enterAsGuest } from "@/services/account";
import { open } from "@/services/navigation";
import { getPreferences } from "@/services/preferences";
import { kHeadingKey, useFocusTarget } from "@/services/screen_focus";
import { showToast } from "@/services/toast";
import { themedStyles, useTheme } from "@/theme/use_theme";

/** The welcome page: guest entry, e-mail sign-in, registration, and two social tiles that only say they are coming. */
export function AuthScreen() {
  const styles = useStyles();
  const theme = useTheme();
  // The initializer runs once per mount, so loading starts with the page and the promise is kept
  // across renders. A tap on Skip awaits this same promise instead of starting another load.
  const [preferences] = useState(() => getPreferences());
  const { attach: attachHeading } = useFocusTarget(kHeadingKey);

  // The order matters: the store must be there before the guest account can be written, and the
  // main tabs open after that call. `open` leaves this page beneath them, so going back returns
  // here.
  async function skip() {
    let store;
    try {
      store = await preferences;
    } catch {
      // Without preferences there is nowhere to record the guest, so the tap ends here with no
      // navigation and no message.
      return;
    }
    enterAsGuest(store);
    open("Home");
  }

  // `hitSlop` widens the touch area by 8 on each side without changing the layout. The promise can
  // be discarded with `void` because `skip` handles a failed load itself.
  const skipAction = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Skip"
      onPress={() => void skip()}
      hitSlop={8}
      style={styles.skip}
    >
      <AppText style={styles.skipText}>Skip</AppText>
    </Pressable>
  );

  // The `filler` view takes the height left over in the body, which pushes the sign-up question
  // and its link to the bottom when the page is taller than its content. The line break in the
  // heading is part of the text, so it splits at the same place at any width.
  return (
    <PageFrame actions={skipAction} isScrolling>
      <View style={styles.body}>
        <Image
          source={require("@assets/images/logo_new.png")}
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Zarvo Tessly"
          accessibilityIgnoresInvertColors
        />
        <AppText ref={attachHeading} style={styles.heading} accessibilityRole="header">
          {"Welcome to Zarvo\nTessly"}
        </AppText>
        <View style={styles.tiles}>
          <Tile
            title="Login With Email"
            icon={<Icon name="mail" size={20} color={theme.onAccent} />}
            isFilled
            onPressed={() => open("SignInEmail")}
          />
          <Tile
            title="Login With Facebook"
            icon={<Icon name="facebook" size={20} color={theme.facebookBlue} />}
            onPressed={() => showToast("Coming Soon")}
          />
          <Tile
            title="Login With Google"
            icon={<GoogleLogo />}
            onPressed={() => showToast("Coming Soon")}
          />
        </View>
        <View style={styles.filler} />
        <AppText style={styles.question}>Don’t have an social account?</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign Up Here"
          onPress={() => open("SignUp")}
        >
          <AppText style={styles.signUp}>Sign Up Here</AppText>
        </Pressable>
      </View>
    </PageFrame>
  );
}

/**
 * A full-width button with an icon and a title. The title doubles as the accessibility label, so
 * changing it also changes the name that screen readers announce and that the tests press.
 */
function Tile({
  title,
  icon,
  isFilled = false,
  onPressed,
}: {
  title: string;
  /**
   * Brings its own colour: the tile does not tint it, so a caller that sets `isFilled` has to pick
   * an icon colour that shows on the accent background.
   */
  icon: ReactNode;
  isFilled?: boolean;
  onPressed: () => void;
}) {
  const styles = useStyles();
  // The same flag picks the title style below; the two must change together, or the title would
  // lose its contrast with the background.
  const look: ViewStyle = isFilled ? styles.filledTile : styles.outlinedTile;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPressed}
      style={[styles.tile, look]}
    >
      <View style={styles.tileIcon}>{icon}</View>
      <AppText style={isFilled ? styles.filledTitle : styles.tileTitle}>{title}</AppText>
    </Pressable>
  );
}

/**
 * Titles may shrink, so a long one wraps inside the row instead of running past its edge. The
 * fixed icon width lines the titles up whatever the icon: padding 20, icon 20 and margin 15 start
 * the text 55 from the edge in a filled tile, and 56 in an outlined one, whose border adds 1.
 */
const useStyles = themedStyles((theme) => ({
  skip: { paddingHorizontal: 16, paddingVertical: 12 },
  skipText: textStyle({ fontSize: 16, color: theme.secondaryText }),
  body: { flex: 1, alignItems: "center", paddingHorizontal: 20 },
  logo: { marginVertical: 50 },
  heading: { ...textStyle({ fontSize: 25, fontWeight: "700" }), textAlign: "center" },
  tiles: { alignSelf: "stretch", marginTop: 50, gap: 10 },
  // At least 50 high, taller when large text wraps the title.
  tile: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 50,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  filledTile: { backgroundColor: theme.accent },
  outlinedTile: { backgroundColor: theme.page, borderWidth: 1, borderColor: theme.border },
  tileIcon: { width: 20, alignItems: "center", marginRight: 15 },
  tileTitle: { ...textStyle({ fontSize: 16 }), flexShrink: 1 },
  filledTitle: { ...textStyle({ fontSize: 16, color: theme.onAccent }), flexShrink: 1 },
  filler: { flex: 1 },
  question: textStyle({ color: theme.secondaryText }),
  signUp: { ...textStyle({ fontWeight: "700" }), marginTop: 5, marginBottom: 40 },
}));
