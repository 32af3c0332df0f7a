/*
 * Draws the profile tab: picture, name, a menu that differs for guests and signed-in readers,
 * offline-reading controls and the theme choice. `ProfileScreen` asks for the preferences store
 * once, copies name and token into state when it arrives, and passes the same store promise to
 * `Menu`. `Menu` builds two lists of entries, drops the hidden ones and renders the rest as
 * `MenuCard`s, whose presses navigate, sign out, or open the deletion page or privacy options.
 * Nothing from the store is shown until the read finishes; the picture and theme choice do not
 * wait for it.
 */
import { useEffect, useState } from "react";
import { Pressable, ScrollView, View } from "react-native";

import { usePrivacyOptions } from "@/ads/use_privacy_options";
import { AppImage } from "@/components/app_image";
import { AppText } from "@/components/app_text";
import { Icon, type IconName } from "@/components/icon";
import { ThemeChoices } from "@/components/theme_choices";
import { PageFrame } from "@/components/page_frame";
import { textStyle } from "@/constant";
import { signOutFromProfile } from "@/services/account";
import { accountDeletionAddress, openAccountDeletion } from "@/services/account_deletion";
import { fallbacks } from "@/services/fallbacks";
import { open, openAsRoot } from "@/services/navigation";
import { useFocusTarget } from "@/services/screen_focus";
import { getPreferences, type Preferences } from "@/services/preferences";
import { themedStyles, useTheme } from "@/theme/use_theme";
import { OfflineReading } from "./offline_reading";

/**
 * Fallbacks are already applied here, so neither field is missing.
 */
type Reader = { name: string; token: string };

/**
 * The `text` is also the React key, the accessibility label and part of the focus target's name,
 * so it has to be unique across both lists.
 */
type MenuEntry = {
  text: string;
  icon: IconName;
  iconColor: string;
  tint: string;
  /** A hidden entry takes no space. */
  isHidden?: boolean;
  onPressed: () => void;
};

export function ProfileScreen() {
  const styles = useStyles();
  // The lazy initialiser keeps one promise for the life of the screen, so the effect below does
  // not rerun on each render.
  const [preferences] = useState(() => getPreferences());
  // Absent until the store is read; until then the screen shows neither a name nor a menu.
  const [reader, setReader] = useState<Reader | undefined>(undefined);

  useEffect(() => {
    let isMounted = true;
    const setName = async () => {
      const store = await preferences;
      // The read may finish after the screen has gone; its result is then dropped.
      if (!isMounted) return;
      // `??` replaces only a missing value, so an empty username would be shown as stored. With no
      // token the reader counts as a guest.
      setReader({
        name: store.get("username") ?? fallbacks.profileName,
        token: store.get("token") ?? fallbacks.guest,
      });
    };
    void setName();
    return () => {
      isMounted = false;
    };
  }, [preferences]);

  return (
    <PageFrame title="Profile">
      <ScrollView style={styles.scroll}>
        <View style={styles.gap} />
        <AppImage
          source={require("@assets/images/profile_image.png")}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
        <AppText style={styles.name}>{reader?.name ?? ""}</AppText>
        {reader === undefined ? null : (
          <Menu isGuest={reader.token === fallbacks.guest} preferences={preferences} />
        )}
        {reader === undefined ? null : <OfflineReading />}
        {/* Every reader's, guests' too: the theme lives in the reader's settings, not the account. */}
        <AppText style={styles.heading} accessibilityRole="header" aria-level={2}>
          Appearance
        </AppText>
        <View style={styles.appearance}>
          <ThemeChoices />
        </View>
      </ScrollView>
    </PageFrame>
  );
}

function Menu({ isGuest, preferences }: { isGuest: boolean; preferences: Promise<Preferences> }) {
  const styles = useStyles();
  const theme = useTheme();
  // The menu is drawn after this promise has resolved, so the wait is short. Sign-out runs before
  // the sign-in screen replaces the whole stack, which leaves no way back to the tabs.
  const logout = async () => {
    signOutFromProfile(await preferences);
    openAsRoot("SignInEmail");
  };
  const [green, pink, blue] = theme.profileTints;
  const showPrivacyOptions = usePrivacyOptions();
  const deletionAddress = accountDeletionAddress();

  // A guest sees one card from this list, Log In; a signed-in reader sees Edit profile and Logout,
  // plus Delete account when an address for it exists.
  const account: MenuEntry[] = [
    {
      text: isGuest ? "Log In" : "Edit profile",
      icon: "edit-2",
      iconColor: theme.text,
      tint: green.background,
      onPressed: () => (isGuest ? open("SignInEmail") : open("EditProfile")),
    },
    {
      text: "Logout",
      icon: "log-out",
      iconColor: pink.icon,
      tint: pink.background,
      isHidden: isGuest,
      onPressed: () => void logout(),
    },
    {
      text: "Delete account",
      icon: "trash-2",
      iconColor: pink.icon,
      tint: pink.background,
      isHidden: isGuest || deletionAddress === undefined,
      // The entry is hidden without an address; the check here narrows the type for the call.
      onPressed: () => deletionAddress !== undefined && openAccountDeletion(deletionAddress),
    },
  ];
  const general: MenuEntry[] = [
    {
      text: "Bookmarks",
      icon: "bookmark",
      iconColor: blue.icon,
      tint: blue.background,
      isHidden: isGuest,
      onPressed: () => open("BookMarkList"),
    },
    {
      text: "Contact Us",
      icon: "message-circle",
      iconColor: blue.icon,
      tint: blue.background,
      onPressed: () => open("ContactUs"),
    },
    {
      text: "Privacy Policy",
      icon: "help-circle",
      iconColor: green.icon,
      tint: green.background,
      onPressed: () => open("PrivacyPolicy"),
    },
    {
      text: "Privacy options",
      icon: "shield",
      iconColor: green.icon,
      tint: green.background,
      isHidden: showPrivacyOptions === undefined,
      // `?.` satisfies the type; with no function the entry is hidden and cannot be pressed.
      onPressed: () => showPrivacyOptions?.(),
    },
    {
      text: "About Us",
      icon: "alert-circle",
      iconColor: pink.icon,
      tint: pink.background,
      onPressed: () => open("AboutUs"),
    },
  ];
  // Comparing with `true` keeps entries that leave `isHidden` out.
  const shown = (entries: MenuEntry[]) => entries.filter((entry) => entry.isHidden !== true);

  // Indexes are taken after filtering, so the extra top margin goes to the first visible card.
  return (
    <View>
      {shown(account).map((entry, index) => (
        <MenuCard key={entry.text} entry={entry} isFirst={index === 0} />
      ))}
      <AppText style={styles.heading} accessibilityRole="header" aria-level={2}>
        General Settings
      </AppText>
      {shown(general).map((entry) => (
        <MenuCard key={entry.text} entry={entry} isFirst={false} />
      ))}
    </View>
  );
}

function MenuCard({ entry, isFirst }: { entry: MenuEntry; isFirst: boolean }) {
  const styles = useStyles();
  const theme = useTheme();
  // Each card registers under its own name, such as `entry:About Us`.
  const { attach: attachTarget, onUsed } = useFocusTarget(`entry:${entry.text}`);
  return (
    <View style={[styles.card, isFirst ? styles.firstCard : null]}>
      <Pressable
        ref={attachTarget}
        accessibilityRole="button"
        accessibilityLabel={entry.text}
        onPress={() => {
          // Called before the action, because the action may navigate away at once.
          onUsed();
          entry.onPressed();
        }}
        style={({ pressed }) => [styles.row, pressed ? styles.pressedRow : null]}
      >
        <View style={[styles.iconBox, { backgroundColor: entry.tint }]}>
          <Icon name={entry.icon} size={24} color={entry.iconColor} />
        </View>
        <AppText style={styles.entryText}>{entry.text}</AppText>
        <Icon name="chevron-right" size={24} color={theme.secondaryText} />
      </Pressable>
    </View>
  );
}

/**
 * The card sets `shadow*` for iOS and `elevation` for Android, so a change to its shadow has to
 * touch both.
 */
const useStyles = themedStyles((theme) => ({
  scroll: { flex: 1, backgroundColor: theme.page },
  gap: { height: 20 },
  picture: { width: 120, height: 120, borderRadius: 60, alignSelf: "center" },
  name: { ...textStyle({ fontSize: 20, fontWeight: "700" }), margin: 10, textAlign: "center" },
  heading: { ...textStyle({ fontSize: 14, fontWeight: "700" }), margin: 10 },
  appearance: { marginHorizontal: 10, marginBottom: 20 },
  card: {
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 12,
    backgroundColor: theme.page,
    shadowColor: "#000000",
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  firstCard: { marginTop: 10 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
  },
  pressedRow: { opacity: 0.6 },
  iconBox: { padding: 8, borderRadius: 10, marginRight: 16 },
  entryText: { ...textStyle({ fontSize: 16 }), flex: 1 },
}));
