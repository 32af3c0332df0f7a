import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { memo, useDeferredValue, useState, type ComponentType } from "react";
import { View } from "react-native";

import { BottomTabBar, type TabItem } from "@/components/bottom_tab_bar";
import { OverlayScope } from "@/components/overlay_scope";
import type { RootStackParamList } from "@/navigation_types";
import { kTabNames } from "@/services/addresses";
import { kHeadingKey, useScreenFocus } from "@/services/screen_focus";
import { ProfileScreen } from "../profile/profile_screen";
import { BookMarkList } from "./bookmark_list";
import { CategoryScreen } from "./category_list";
import { HomeScreen } from "./home_screen";
import { themedStyles } from "@/theme/use_theme";

type Tab = TabItem & { screen: ComponentType };

export const tabs: readonly Tab[] = [
  { label: "Home", icon: "home", screen: HomeScreen },
  { label: "Category", icon: "grid", screen: CategoryScreen },
  { label: "Bookmark", icon: "bookmark", screen: BookMarkList },
  { label: "Profile", icon: "user", screen: ProfileScreen },
];

type Props = NativeStackScreenProps<RootStackParamList, "Home">;

/** The main tabs: the selected tab's screen above the bottom bar. */
export function Home({ route, navigation }: Props) {
  const styles = useStyles();
  // Opened from an address, the main tabs start at the tab it names.
  const [selectedIndex, setSelectedIndex] = useState(() =>
    Math.max(0, kTabNames.indexOf(route.params?.tab ?? "home")),
  );
  const focus = useScreenFocus();
  const select = (index: number) => {
    // The new tab's heading takes the focus once drawn; the old tab's, still drawn now, does not.
    if (index !== selectedIndex) focus?.focusWhenDrawn(kHeadingKey);
    setSelectedIndex(index);
    // Kept in the route so that the address names the tab; a tab switch replaces it, adding no history.
    navigation.setParams({ tab: kTabNames[index] });
  };
  // The bar moves at once; the new tab screen is built behind it in pieces, so that building it never
  // holds up the bar's animation. Until it is ready the old one stays.
  const shownIndex = useDeferredValue(selectedIndex);
  return (
    <OverlayScope>
      <View style={styles.page}>
        <TabBody index={shownIndex} />
        <BottomTabBar items={tabs} currentIndex={selectedIndex} onTapped={select} />
      </View>
    </OverlayScope>
  );
}

// Drawn again only when the shown tab changes, not when the bar does.
const TabBody = memo(function TabBody({ index }: { index: number }) {
  const styles = useStyles();
  const TabScreen = tabs[index].screen;
  return (
    // Keyed by index so that each selection builds the tab screen afresh and drops the old one.
    <View style={styles.body} key={index}>
      <TabScreen />
    </View>
  );
});

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.page },
  body: { flex: 1 },
}));
