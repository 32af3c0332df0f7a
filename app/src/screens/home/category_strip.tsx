import { useContext, useMemo } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";

import { AppText } from "../../components/app_text";
import { usePressUnlessDragged } from "../../components/use_press_unless_dragged";
import { Progress } from "../../components/request_block";
import { DrawerPanContext } from "../../components/side_drawer";
import { kGreyTextColor, kNavyColor, kWhiteColor, textStyle } from "../../constant";
import type { CategoryList } from "../../model/category_list";
import { errorText } from "../../services/error_text";
import type { RequestState } from "../../services/use_request";

const kMessageBarColor = "#323232";

type Props = {
  state: RequestState<CategoryList>;
  selectedIndex: number;
  onPicked: (index: number, id: number | undefined) => void;
};

/** The categories of page 1 as a scrolling row; the picked one is navy with its bar. */
export function CategoryStrip({ state, selectedIndex, onPicked }: Props) {
  const drawerPan = useContext(DrawerPanContext);
  // A sideways swipe over the strip scrolls the strip; the drawer only gets it if the strip does not.
  const scroll = useMemo(
    () =>
      drawerPan === undefined
        ? Gesture.Native()
        : Gesture.Native().blocksExternalGesture(drawerPan),
    [drawerPan],
  );
  if (state.error !== undefined) return <MessageBar text={errorText(state.error)} />;
  if (state.answer === undefined) return <Progress />;
  const categories = state.answer.data?.data ?? [];
  return (
    <GestureDetector gesture={scroll}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {categories.map((category, index) => (
          <StripEntry
            key={`${category.id ?? "none"}-${index}`}
            name={category.name ?? ""}
            isSelected={index === selectedIndex}
            onPicked={() => onPicked(index, category.id)}
          />
        ))}
      </ScrollView>
    </GestureDetector>
  );
}

/** One category of the strip; a drag across it scrolls the strip rather than picking the entry. */
function StripEntry({
  name,
  isSelected,
  onPicked,
}: {
  name: string;
  isSelected: boolean;
  onPicked: () => void;
}) {
  const press = usePressUnlessDragged(onPicked);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: isSelected }}
      {...press}
    >
      <AppText style={[styles.name, { color: isSelected ? kNavyColor : kGreyTextColor }]}>
        {name}
      </AppText>
      <View style={[styles.bar, { backgroundColor: isSelected ? kNavyColor : kWhiteColor }]} />
    </Pressable>
  );
}

/** A dark bar with a short message, standing in for the strip. */
function MessageBar({ text }: { text: string }) {
  return (
    <View style={styles.messageBar} accessible accessibilityRole="alert">
      <AppText style={styles.message}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { padding: 8, gap: 10 },
  name: textStyle({}),
  bar: { width: 50, height: 3, borderRadius: 2, marginTop: 4 },
  messageBar: {
    backgroundColor: kMessageBarColor,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  message: textStyle({ color: kWhiteColor }),
});
