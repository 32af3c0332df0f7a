import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { Activity, memo, useEffect, useState, type ComponentType } from "react";
import { View } from "react-native";

import { BottomTabBar, type TabItem } from "@/components/bottom_tab_bar";
import { OverlayScope } from "@/components/overlay_scope";
import type { RootStackParamList } from "@/navigation_types";
import { kTabNames } from "@/services/addresses";
import { afterNextPaint } from "@/services/after_paint";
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

/** A selection of a tab; each new one (`serial`) shows a fresh build of its screen. */
type Selection = { index: number; serial: number };

/** The main tabs: the selected tab's screen above the bottom bar. */
export function Home({ route, navigation }: Props) {
  const styles = useStyles();
  // Opened from an address, the main tabs start at the tab it names.
  const [selection, setSelection] = useState<Selection>(() => ({
    index: Math.max(0, kTabNames.indexOf(route.params?.tab ?? "home")),
    serial: 0,
  }));
  const focus = useScreenFocus();
  const select = (index: number) => {
    if (index === selection.index) return;
    // The new tab's heading takes the focus once drawn; the old tab's, still drawn now, does not.
    focus?.focusWhenDrawn(kHeadingKey);
    setSelection(({ serial }) => ({ index, serial: serial + 1 }));
  };
  // Kept in the route so that the address names the tab; a tab switch replaces it, adding no history.
  // The address follows the bar's first frame: the navigation state's update would hold it up.
  const addressedTab = route.params?.tab ?? "home";
  const selectedTab = kTabNames[selection.index];
  useEffect(() => {
    if (selectedTab === addressedTab) return;
    return afterNextPaint(() => navigation.setParams({ tab: selectedTab }));
  }, [selectedTab, addressedTab, navigation]);
  const shown = useShownSelection(selection);
  const builds = useTabBuilds(shown);
  return (
    <OverlayScope>
      <View style={styles.page}>
        <View style={styles.body}>
          {tabs.map((tab, index) =>
            builds[index] === undefined ? null : (
              <Activity key={index} mode={shown?.index === index ? "visible" : "hidden"}>
                <TabBody key={builds[index]} index={index} />
              </Activity>
            ),
          )}
        </View>
        <BottomTabBar items={tabs} currentIndex={selection.index} onTapped={select} />
      </View>
    </OverlayScope>
  );
}

/**
 * The selection the body shows. The bar moves at once; after its first frame the old tab screen is
 * hidden, and after the next the new one is shown, so that neither holds up the bar's first frame.
 */
function useShownSelection(selection: Selection): Selection | undefined {
  const [shown, setShown] = useState<Selection | undefined>(selection);
  useEffect(() => {
    if (shown?.serial === selection.serial) return;
    return afterNextPaint(() => setShown(shown === undefined ? selection : undefined));
  }, [selection, shown]);
  return shown;
}

/**
 * Which build of each tab is kept (undefined: never shown yet). A tab that is left is replaced at once
 * by a new build of itself, made while hidden: a hidden tree runs none of its effects, so when it shows
 * again its store read, requests, ads and timers start then, exactly as on a new screen, and none of
 * the old visit's state is left in it. The old tree's removal and the new one's building happen
 * behind the other tab instead of in the frames of the switch back.
 */
function useTabBuilds(shown: Selection | undefined): readonly (number | undefined)[] {
  const [builds, setBuilds] = useState<readonly (number | undefined)[]>(() =>
    tabs.map((_, index) => (index === shown?.index ? 0 : undefined)),
  );
  const [lastShown, setLastShown] = useState(shown);
  if (shown !== lastShown) {
    setLastShown(shown);
    setBuilds((kept) =>
      kept.map((build, index) => {
        if (index === shown?.index) return build ?? 0;
        // The tab just hidden is built afresh; the others are already fresh builds.
        if (index === lastShown?.index && build !== undefined) return build + 1;
        return build;
      }),
    );
  }
  return builds;
}

// Drawn again only when its build changes, not when the bar, the address or another tab does.
const TabBody = memo(function TabBody({ index }: { index: number }) {
  const TabScreen = tabs[index].screen;
  return <TabScreen />;
});

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.page },
  body: { flex: 1 },
}));
