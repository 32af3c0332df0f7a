import { useState, type ComponentType } from "react";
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
  const TabScreen = tabs[selectedIndex].screen;
  return (
    <OverlayScope>
      <View style={styles.page}>
        {/* Keyed by index so that each selection builds the tab screen afresh and drops the old one. */}
        <View style={styles.body} key={selectedIndex}>
          <TabScreen />
        </View>
        <BottomTabBar items={tabs} currentIndex={selectedIndex} onTapped={setSelectedIndex} />
      </View>
    </OverlayScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhiteColor },
  body: { flex: 1 },
});
