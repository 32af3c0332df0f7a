import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { kFontScaleLimit, textStyle } from "../constant";
import { useToastClearance } from "../services/toast_clearance";
import { useIsCovered } from "./overlay_scope";
import { AppText } from "./app_text";
import { Icon, type IconName } from "./icon";
import { spacePress } from "./space_press";
import { type TabMotion } from "./tab_bar_geometry";
import { useTabMotion } from "./tab_bar_motion";
import { themedStyles, useTheme } from "../theme/use_theme";

export type TabItem = { label: string; icon: IconName };

type Props = {
  items: readonly TabItem[];
  currentIndex: number;
  onTapped: (index: number) => void;
};

const kIconSize = 24;
const kNarrowWidth = 360;
const kStackedWidth = 300;

/** How much room the bar has: all of it, less side spacing, or so little that the label goes under the icon. */
type Room = "full" | "narrow" | "stacked";

/** The navy bottom bar: the current item sits on a white pill with its label, the others show only their icon. */
export function BottomTabBar({ items, currentIndex, onTapped }: Props) {
  const styles = useStyles();
  const onLayout = useToastClearance();
  // Under an open side drawer the bar is out of the keyboard's and the screen reader's way; taps still work.
  const isCovered = useIsCovered();
  // Below 360 pixels (small phones, large text) the items' side spacing gives way so all four fit with the
  // current one's label; below 300 (a zoomed window) that label goes under its icon, in smaller type.
  const width = useWindowDimensions().width;
  const room: Room = width < kStackedWidth ? "stacked" : width < kNarrowWidth ? "narrow" : "full";
  return (
    // The app's sections: a navigation landmark a screen reader can jump to.
    <SafeAreaView edges={["bottom"]} style={styles.strip} onLayout={onLayout} role="navigation">
      <View
        style={styles.bar}
        accessibilityRole="tablist"
        accessibilityLabel="Sections"
        aria-hidden={isCovered}
        accessibilityElementsHidden={isCovered}
        importantForAccessibility={isCovered ? "no-hide-descendants" : "auto"}
      >
        {items.map((item, index) => (
          <TabBarItem
            key={item.label}
            item={item}
            isCurrent={index === currentIndex}
            isFocusable={!isCovered}
            room={room}
            onPressed={() => onTapped(index)}
          />
        ))}
      </View>
    </SafeAreaView>
  );
}

function TabBarItem({
  item,
  isCurrent,
  isFocusable,
  room,
  onPressed,
}: {
  item: TabItem;
  isCurrent: boolean;
  isFocusable: boolean;
  room: Room;
  onPressed: () => void;
}) {
  const styles = useStyles();
  const isStacked = room === "stacked";
  const motion = useTabMotion(isCurrent, isStacked);
  const { MotionView } = motion;

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected: isCurrent }}
      aria-selected={isCurrent}
      tabIndex={isFocusable ? 0 : -1}
      onPress={onPressed}
      {...spacePress(onPressed)}
      style={styles.target}
    >
      <MotionView
        style={[
          styles.item,
          room !== "full" && styles.narrowItem,
          isStacked && styles.stackedItem,
          motion.pill,
        ]}
        testID="pill"
      >
        <AnimatedIcon name={item.icon} motion={motion} />
        {/* The label stays drawn while its box closes, so a deselected label shrinks away instead of vanishing. */}
        <MotionView
          style={[styles.labelBox, motion.label]}
          aria-hidden={!isCurrent}
          testID="label box"
        >
          <AppText
            style={[styles.label, isStacked && styles.stackedLabel]}
            maxFontSizeMultiplier={kFontScaleLimit.fixed}
            onLayout={motion.onLabelLayout}
          >
            {item.label}
          </AppText>
        </MotionView>
      </MotionView>
    </Pressable>
  );
}

function AnimatedIcon({ name, motion }: { name: IconName; motion: TabMotion }) {
  const styles = useStyles();
  const theme = useTheme();
  const { MotionView } = motion;
  // The icon font takes its colour as a plain prop, so the colour change is a cross-fade of two icons.
  return (
    <View
      style={styles.icon}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <MotionView style={[StyleSheet.absoluteFill, motion.otherIcon]}>
        <Icon name={name} size={kIconSize} color={theme.onAccentMuted} />
      </MotionView>
      <MotionView style={[StyleSheet.absoluteFill, motion.currentIcon]}>
        <Icon name={name} size={kIconSize} color={theme.onAccent} />
      </MotionView>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  strip: { backgroundColor: theme.accent },
  bar: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", margin: 8 },
  item: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 999,
    flexShrink: 1,
  },
  narrowItem: { paddingHorizontal: 6 },
  stackedItem: {
    flexDirection: "column",
    paddingHorizontal: 4,
    paddingVertical: 6,
    borderRadius: 16,
  },
  target: { flexShrink: 1, flexDirection: "row" },
  icon: { width: kIconSize, height: kIconSize },
  // Clips the label rather than pushing the last tab off a screen too narrow for it.
  labelBox: { overflow: "hidden", flexShrink: 1 },
  // Out of the flow, so the closing box clips the label rather than squeezing it.
  label: {
    ...textStyle({ fontWeight: "600", color: theme.onAccent }),
    position: "absolute",
    left: 0,
    top: 0,
  },
  stackedLabel: { fontSize: 12, lineHeight: 16 },
}));
