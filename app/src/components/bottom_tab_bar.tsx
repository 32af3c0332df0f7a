import { useEffect } from "react";
import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from "react-native-reanimated";
import { SafeAreaView } from "react-native-safe-area-context";

import { kFontScaleLimit, textStyle } from "../constant";
import { useToastClearance } from "../services/toast_clearance";
import { useIsCovered } from "./overlay_scope";
import { AppText } from "./app_text";
import { Icon, type IconName } from "./icon";
import { spacePress } from "./space_press";
import { themedStyles, useTheme } from "../theme/use_theme";

export type TabItem = { label: string; icon: IconName };

type Props = {
  items: readonly TabItem[];
  currentIndex: number;
  onTapped: (index: number) => void;
};

const kAnimation = { duration: 500, easing: Easing.out(Easing.poly(5)) };
const kIconSize = 24;
const kLabelGap = 8;
const kNarrowWidth = 360;

/** The navy bottom bar: the current item sits on a white pill with its label, the others show only their icon. */
export function BottomTabBar({ items, currentIndex, onTapped }: Props) {
  const styles = useStyles();
  const onLayout = useToastClearance();
  // Under an open side drawer the bar is out of the keyboard's and the screen reader's way; taps still work.
  const isCovered = useIsCovered();
  // Below 360 pixels (small phones, large text) the items' side spacing and the label give way so all four fit.
  const isNarrow = useWindowDimensions().width < kNarrowWidth;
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
            isNarrow={isNarrow}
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
  isNarrow,
  onPressed,
}: {
  item: TabItem;
  isCurrent: boolean;
  isFocusable: boolean;
  isNarrow: boolean;
  onPressed: () => void;
}) {
  const styles = useStyles();
  const progress = useSharedValue(isCurrent ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(isCurrent ? 1 : 0, kAnimation);
  }, [isCurrent, progress]);

  // The label's own size, measured once laid out; its box opens and closes over that width.
  const labelSize = useSharedValue({ width: 0, height: 0 });

  const pillStyle = useAnimatedStyle(() => ({
    backgroundColor: `rgba(255, 255, 255, ${0.1 * progress.value})`,
  }));
  // Where four labelled items cannot fit, the current one is told by its pill alone (and its name).
  const shown = isNarrow ? 0 : 1;
  const labelStyle = useAnimatedStyle(() => ({
    width: labelSize.value.width * progress.value * shown,
    height: labelSize.value.height,
    marginLeft: kLabelGap * progress.value * shown,
    opacity: progress.value * shown,
  }));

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
      <Animated.View style={[styles.item, isNarrow && styles.narrowItem, pillStyle]} testID="pill">
        <AnimatedIcon name={item.icon} progress={progress} />
        {/* The label stays drawn while its box closes, so a deselected label shrinks away instead of vanishing. */}
        <Animated.View
          style={[styles.labelBox, labelStyle]}
          aria-hidden={!isCurrent}
          testID="label box"
        >
          <AppText
            style={styles.label}
            maxFontSizeMultiplier={kFontScaleLimit.fixed}
            onLayout={({ nativeEvent: { layout } }) => {
              labelSize.set({ width: layout.width, height: layout.height });
            }}
          >
            {item.label}
          </AppText>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

function AnimatedIcon({ name, progress }: { name: IconName; progress: SharedValue<number> }) {
  const styles = useStyles();
  const theme = useTheme();
  // The icon font takes its colour as a plain prop, so the colour change is a cross-fade of two icons.
  const whiteStyle = useAnimatedStyle(() => ({ opacity: progress.value }));
  const greyStyle = useAnimatedStyle(() => ({ opacity: 1 - progress.value }));
  return (
    <View
      style={styles.icon}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View style={[StyleSheet.absoluteFill, greyStyle]}>
        <Icon name={name} size={kIconSize} color={theme.onAccentMuted} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, whiteStyle]}>
        <Icon name={name} size={kIconSize} color={theme.onAccent} />
      </Animated.View>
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
}));
