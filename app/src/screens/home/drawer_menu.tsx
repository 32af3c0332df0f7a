import { useCallback } from "react";
import { Image, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { usePrivacyOptions } from "@/ads/use_privacy_options";
import { AppText } from "@/components/app_text";
import { useSetDrawerFirstControl } from "@/components/side_drawer";
import { textStyle } from "@/constant";
import { signOutFromDrawer } from "@/services/account";
import { fallbacks } from "@/services/fallbacks";
import type { Focusable } from "@/services/move_focus";
import { open, openAsRoot } from "@/services/navigation";
import type { Preferences } from "@/services/preferences";
import { useFocusTarget } from "@/services/screen_focus";

/** Signs the reader out on this phone only: the backend is not told, the token is forgotten. */
export async function logout(preferences: Promise<Preferences>): Promise<void> {
  signOutFromDrawer(await preferences);
  openAsRoot("SignInEmail");
}

type Props = {
  /** The stored name; the guest has no "Logout". */
  name: string | undefined;
  preferences: Promise<Preferences>;
};

/** The side drawer's menu; each entry opens its screen on top and leaves the drawer open beneath. */
export function DrawerMenu({ name, preferences }: Props) {
  const showPrivacyOptions = usePrivacyOptions();
  const entries: { label: string; onPressed: () => void }[] = [
    { label: "Home", onPressed: () => open("Home") },
    { label: "Bookmarks", onPressed: () => open("BookMarkList") },
    { label: "Privacy Policy", onPressed: () => open("PrivacyPolicy") },
    ...(showPrivacyOptions === undefined
      ? []
      : [{ label: "Privacy options", onPressed: showPrivacyOptions }]),
    { label: "About Us", onPressed: () => open("AboutUs") },
    { label: "Contact Us", onPressed: () => open("ContactUs") },
  ];
  if (name !== fallbacks.guest)
    entries.push({ label: "Logout", onPressed: () => void logout(preferences) });
  return (
    <SafeAreaView edges={["top", "bottom"]} style={styles.panel} testID="drawer-menu">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.logoRoom}>
          <Image
            source={require("@assets/images/logo_new.png")}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessible={false}
          />
        </View>
        {entries.map((entry, index) => (
          <DrawerEntry
            key={entry.label}
            label={entry.label}
            isFirst={index === 0}
            onPressed={entry.onPressed}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

type EntryProps = { label: string; isFirst: boolean; onPressed: () => void };

function DrawerEntry({ label, isFirst, onPressed }: EntryProps) {
  // The drawer stays open under the screen an entry opens; Back returns the focus to the entry.
  const { attach: attachTarget, onUsed } = useFocusTarget(`entry:${label}`);
  const setFirstControl = useSetDrawerFirstControl();
  const attach = useCallback(
    (control: Focusable | null) => {
      if (isFirst) setFirstControl(control);
      const detach = (attachTarget as (target: Focusable | null) => (() => void) | undefined)(
        control,
      );
      return () => {
        if (isFirst) setFirstControl(null);
        detach?.();
      };
    },
    [attachTarget, setFirstControl, isFirst],
  );
  return (
    <Pressable
      ref={attach}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        onUsed();
        onPressed();
      }}
      style={styles.entry}
    >
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  list: { paddingTop: 50 },
  logoRoom: { paddingHorizontal: 16, alignItems: "flex-start" },
  // A panel narrower than the logo (a zoomed window) draws it smaller rather than cutting it.
  logo: { width: 200, maxWidth: "100%", aspectRatio: 4 / 3 },
  entry: { minHeight: 48, justifyContent: "center", paddingHorizontal: 16 },
  label: textStyle({ fontSize: 16 }),
});
