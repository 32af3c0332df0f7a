/*
 * Draws a four-tab shell whose animations are all CSS transitions: state changes only pick the end
 * values, and the browser moves between them. The selected index picks the screen and tells each
 * tab button whether it is current. The home screen holds its own open flag, from which both the
 * page and the menu behind it take their styles. Lists come through a shared hook that asks for
 * them when a screen mounts, and a list still on its way is drawn as empty.
 */
import { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from "react-native";

// The app's gestures with nothing but the core components and CSS transitions: a bottom bar of four
// tabs whose pill and label move over 500 ms, each tab built afresh with its own requests, and a menu
// the page slides away from over 300 ms, in the same geometry.

type Story = { id: number; title: string; date: string };
type Category = { id: number; name: string };

/**
 * The position in this list is the tab's index, so the order must match that of kScreens.
 */
const kTabs = ["Home", "Category", "Bookmark", "Profile"];
const kTabMs = 500;
const kDrawerMs = 300;
/**
 * Samples 1 - (1 - t)^5 at 33 evenly spaced points for the CSS linear() easing, which joins them
 * with straight segments. At k = 0 it gives 0.0000, at k = 16 it gives 1 - 0.5^5 = 0.9688, and at
 * k = 32 it gives 1.0000, so the curve starts and ends exactly on its limits.
 */
const kEaseOutQuintic = `linear(${Array.from({ length: 33 }, (_, k) =>
  (1 - (1 - k / 32) ** 5).toFixed(4),
).join(", ")})`;
const kWidth = 390;
/**
 * 390 * 0.75 = 292.5, used both for the page's slide and for the menu's width, so the two must
 * change together.
 */
const kTravel = kWidth * 0.75;

/**
 * One duration and one easing cover every property in the comma-separated list. The cast lets
 * these CSS properties pass as a view style.
 */
const transition = (properties: string, ms: number, easing: string) =>
  ({
    transitionProperty: properties,
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: easing,
  }) as ViewStyle;

async function listed<T>(path: string): Promise<T[]> {
  const answer = await fetch(`/api/${path}`, { headers: { Accept: "application/json" } });
  const json = (await answer.json()) as { data: { data: T[] } };
  return json.data.data;
}

/**
 * Gives undefined until the answer is in, then the list, which draws the caller again. The effect
 * depends on the path, so a caller passing the same string on each draw asks once per mount.
 */
function useListed<T>(path: string): T[] | undefined {
  const [items, setItems] = useState<T[] | undefined>(undefined);
  useEffect(() => {
    void listed<T>(path).then(setItems);
  }, [path]);
  return items;
}

function HomeTab() {
  const latest = useListed<Story>("latest_news");
  const categories = useListed<Category>("news_categories?page=1");
  const items = useListed<Story>("category_news/1?page=1");
  const [isOpen, setIsOpen] = useState(false);
  // The translation comes before the scale, so the page moves the full 292.5; the other way round
  // the distance would shrink to 292.5 * 0.85, about 249. On a 390-wide page the scaled right edge
  // lands at 390 - 29.25 - 292.5 = 68.25, clear of the menu, which begins at 97.5.
  const page: ViewStyle = {
    transform: [{ translateX: isOpen ? -kTravel : 0 }, { scale: isOpen ? 0.85 : 1 }],
    borderRadius: isOpen ? 16 : 0,
    ...transition("transform, border-radius", kDrawerMs, "cubic-bezier(0.42, 0, 0.58, 1)"),
  };
  // Shares the page's duration and easing, so the menu reaches full size just as the page stops.
  const menu: ViewStyle = {
    transform: [{ scale: isOpen ? 1 : 0.75 }],
    ...transition("transform", kDrawerMs, "cubic-bezier(0.42, 0, 0.58, 1)"),
  };
  // The menu comes first so that the page lies over it and hides it while closed. The closing
  // button is the page's last child: it covers the page's content, moves and shrinks with it, and
  // leaves the menu uncovered.
  return (
    <View style={styles.fill}>
      <View style={[styles.menu, menu]}>
        {["Home", "Bookmarks", "Privacy Policy", "About Us", "Contact Us"].map((entry) => (
          <Text key={entry} style={styles.entry}>
            {entry}
          </Text>
        ))}
      </View>
      <View style={[styles.page, page]}>
        <View style={styles.appBar}>
          <Text>Welcome Guest</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            onPress={() => setIsOpen(true)}
            style={styles.menuButton}
          />
        </View>
        <ScrollView style={styles.fill}>
          <ScrollView horizontal testID="carousel-content-container">
            {(latest ?? []).map((story) => (
              <View key={story.id} style={styles.card}>
                <Text>{story.title.slice(0, 60)}</Text>
                <Text> {story.date}</Text>
              </View>
            ))}
          </ScrollView>
          <ScrollView horizontal>
            {(categories ?? []).map((category) => (
              <Text key={category.id} style={styles.category}>
                {category.name}
              </Text>
            ))}
          </ScrollView>
          {(items ?? []).map((story) => (
            <View key={story.id} style={styles.row}>
              <Text>{story.title.slice(0, 60)}</Text>
              <Text> {story.date}</Text>
            </View>
          ))}
        </ScrollView>
        {isOpen ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            onPress={() => setIsOpen(false)}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Asks for the categories itself, even though the home tab requests the same path, since nothing
 * is shared between screens.
 */
function CategoryTab() {
  const categories = useListed<Category>("news_categories?page=1");
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {(categories ?? []).map((category) => (
        <Pressable
          key={category.id}
          accessibilityRole="button"
          accessibilityLabel={category.name}
          style={styles.tile}
        >
          <Text>{category.name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Indexed by the selected tab. Keeping the components at module level gives them a stable
 * identity; made inside App, they would be new types on each draw and would remount.
 */
const kScreens = [
  HomeTab,
  CategoryTab,
  () => <Text>Please Sign In or Sign Up to add Bookmark</Text>,
  () => <Text>Profile</Text>,
];

function TabItem({
  label,
  isCurrent,
  onPress,
}: {
  label: string;
  isCurrent: boolean;
  onPress: () => void;
}) {
  // The label's box opens over the label's own width, as the app's does.
  const [labelWidth, setLabelWidth] = useState(0);
  // The pill's colour and the label box go through this one helper, so they keep the same time and
  // curve.
  const move = (properties: string) => transition(properties, kTabMs, kEaseOutQuintic);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={isCurrent}
      onPress={onPress}
      style={[
        styles.item,
        { backgroundColor: `rgba(255, 255, 255, ${isCurrent ? 0.1 : 0})` },
        move("background-color"),
      ]}
    >
      <View style={styles.icon} />
      <View
        style={[
          styles.labelBox,
          {
            width: isCurrent ? labelWidth : 0,
            marginLeft: isCurrent ? 8 : 0,
            opacity: isCurrent ? 1 : 0,
          },
          move("width, margin-left, opacity"),
        ]}
      >
        <Text
          style={styles.label}
          onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

export default function App() {
  const [selected, setSelected] = useState(0);
  // Both the component and its key follow the index, so a switch unmounts the old screen along
  // with its lists and open menu. Pressing the current tab sets the same index and rebuilds
  // nothing.
  const Screen = kScreens[selected];
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <Screen key={selected} />
      </View>
      <View style={styles.bar}>
        {kTabs.map((label, index) => (
          <TabItem
            key={label}
            label={label}
            isCurrent={index === selected}
            onPress={() => setSelected(index)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The label is positioned absolutely, so it adds nothing to its box's size: the box needs a fixed
 * height, and its hidden overflow clips the text while the width grows. A tile takes 170 + 2 * 8 =
 * 186, so two fit across 390 and a third wraps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, overflow: "hidden", backgroundColor: "white" },
  menu: { position: "absolute", top: 0, bottom: 0, right: 0, width: kTravel, paddingTop: 40 },
  entry: { margin: 12 },
  appBar: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    padding: 12,
  },
  menuButton: { width: 32, height: 32, backgroundColor: "#0e243c" },
  card: { width: 300, height: 160, margin: 8, backgroundColor: "#0e243c" },
  category: { margin: 8 },
  row: { margin: 8 },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  tile: { width: 170, height: 170, margin: 8, backgroundColor: "#0e243c" },
  bar: {
    flexDirection: "row",
    justifyContent: "space-between",
    padding: 8,
    backgroundColor: "#0e243c",
  },
  item: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 999,
  },
  icon: { width: 24, height: 24, borderWidth: 2, borderColor: "white", borderRadius: 4 },
  labelBox: { overflow: "hidden", height: 19 },
  label: { position: "absolute", left: 0, top: 0, color: "white", fontWeight: "600" },
});
