import { memo, useDeferredValue, useState, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";

import { BottomTabBar, type TabItem } from "../../components/bottom_tab_bar";
import { OverlayScope } from "../../components/overlay_scope";
import { kWhiteColor } from "../../constant";
import { ProfileScreen } from "../profile/profile_screen";
import { BookMarkList } from "./bookmark_list";
import { CategoryScreen } from "./category_list";
import { HomeScreen } from "./home_screen";

type Tab = TabItem & { screen: ComponentType };

export const tabs: readonly Tab[] = [
  { label: "Home", icon: "home", screen: HomeScreen },
  { label: "Category", icon: "grid", screen: CategoryScreen },
  { label: "Bookmark", icon: "bookmark", screen: BookMarkList },
  { label: "Profile", icon: "user", screen: ProfileScreen },
];

/** The main tabs: the selected tab's screen above the bottom bar. */
export function Home() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The bar moves at once; the new tab screen is built behind it in pieces, so that building it never
  // holds up the bar's animation. Until it is ready the old one stays.
  const shownIndex = useDeferredValue(selectedIndex);
  return (
    <OverlayScope>
      <View style={styles.page}>
        <TabBody index={shownIndex} />
        <BottomTabBar items={tabs} currentIndex={selectedIndex} onTapped={setSelectedIndex} />
      </View>
    </OverlayScope>
  );
}

// Drawn again only when the shown tab changes, not when the bar does.
const TabBody = memo(function TabBody({ index }: { index: number }) {
  const TabScreen = tabs[index].screen;
  return (
    // Keyed by index so that each selection builds the tab screen afresh and drops the old one.
    <View style={styles.body} key={index}>
      <TabScreen />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhiteColor },
  body: { flex: 1 },
});
