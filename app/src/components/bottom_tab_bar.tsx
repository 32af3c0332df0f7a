import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kGreyTextColor, kNavyColor, kWhiteColor, textStyle } from '../constant';
import { Icon, type IconName } from './icon';

export type TabItem = { label: string; icon: IconName };

type Props = {
  items: readonly TabItem[];
  currentIndex: number;
  onTapped: (index: number) => void;
};

const kAnimation = { duration: 500, easing: Easing.out(Easing.poly(5)) };
const kIconSize = 24;
const kLabelMaxWidth = 120;

/** The navy bottom bar: the current item sits on a white pill with its label, the others show only their icon. */
export function BottomTabBar({ items, currentIndex, onTapped }: Props) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.strip}>
      <View style={styles.bar} accessibilityRole="tablist">
        {items.map((item, index) => (
          <TabBarItem
            key={item.label}
            item={item}
            isCurrent={index === currentIndex}
            onPressed={() => onTapped(index)}
          />
        ))}
      </View>
    </SafeAreaView>
  );
}

function TabBarItem({ item, isCurrent, onPressed }: { item: TabItem; isCurrent: boolean; onPressed: () => void }) {
  const progress = useSharedValue(isCurrent ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(isCurrent ? 1 : 0, kAnimation);
  }, [isCurrent, progress]);

  const pillStyle = useAnimatedStyle(() => ({
    backgroundColor: `rgba(255, 255, 255, ${0.1 * progress.value})`,
  }));
  const labelStyle = useAnimatedStyle(() => ({
    maxWidth: interpolate(progress.value, [0, 1], [0, kLabelMaxWidth]),
    marginLeft: interpolate(progress.value, [0, 1], [0, 8]),
    opacity: progress.value,
  }));

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected: isCurrent }}
      onPress={onPressed}
    >
      <Animated.View style={[styles.item, pillStyle]}>
        <AnimatedIcon name={item.icon} progress={progress} />
        <Animated.View style={[styles.labelBox, labelStyle]}>
          <Animated.Text numberOfLines={1} style={styles.label}>
            {isCurrent ? item.label : ''}
          </Animated.Text>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

function AnimatedIcon({ name, progress }: { name: IconName; progress: SharedValue<number> }) {
  // The icon font takes its colour as a plain prop, so the colour change is a cross-fade of two icons.
  const whiteStyle = useAnimatedStyle(() => ({ opacity: progress.value }));
  const greyStyle = useAnimatedStyle(() => ({ opacity: 1 - progress.value }));
  return (
    <View style={styles.icon} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Animated.View style={[StyleSheet.absoluteFill, greyStyle]}>
        <Icon name={name} size={kIconSize} color={kGreyTextColor} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, whiteStyle]}>
        <Icon name={name} size={kIconSize} color={kWhiteColor} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: kNavyColor },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', margin: 8 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 999 },
  icon: { width: kIconSize, height: kIconSize },
  labelBox: { overflow: 'hidden' },
  label: { ...textStyle({ fontWeight: '600', color: kWhiteColor }) },
});
