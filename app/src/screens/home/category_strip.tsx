import { memo, useContext, useMemo, useState } from "react";
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  View,
} from "react-native";
import { Gesture, GestureDetector, PointerType } from "react-native-gesture-handler";

import { AppText } from "@/components/app_text";
import { usePressUnlessDragged } from "@/components/use_press_unless_dragged";
import { Progress } from "@/components/request_block";
import { DrawerPanContext } from "@/components/side_drawer";
import { spacePress } from "@/components/space_press";
import { kWhiteColor, textStyle } from "@/constant";
import type { CategoryList } from "@/model/category_list";
import { errorText } from "@/services/error_text";
import { type RequestState, useDeferredOutcome } from "@/services/use_request";
import { themedStyles, useTheme } from "@/theme/use_theme";

const kMessageBarColor = "#323232";

type Props = {
  state: RequestState<CategoryList>;
  selectedIndex: number;
  onPicked: (index: number, id: number | undefined) => void;
};

/**
 * The categories of page 1 as a scrolling row; the picked one is navy with its bar. An answer is drawn
 * after what arrived with it, so that the carousel above is shown first.
 */
export const CategoryStrip = memo(function CategoryStrip({
  state: arrived,
  selectedIndex,
  onPicked,
}: Props) {
  const styles = useStyles();
  const state = useDeferredOutcome(arrived);
  const drawerPan = useContext(DrawerPanContext);
  // Kept across draws, read and written only by the strip's own scroll and drag handlers.
  const [strip] = useState<StripScroll>(() => ({ view: null, offset: 0, dragStart: 0 }));
  // A sideways swipe over the strip scrolls the strip; the drawer only gets it if the strip does not.
  const scroll = useMemo(() => {
    const native = Gesture.Native();
    if (drawerPan !== undefined) native.blocksExternalGesture(drawerPan);
    if (Platform.OS !== "web") return native;
    const mouseDrag = mouseDragScroll(strip);
    if (drawerPan !== undefined) mouseDrag.blocksExternalGesture(drawerPan);
    return Gesture.Simultaneous(native, mouseDrag);
  }, [drawerPan, strip]);
  if (state.error !== undefined) return <MessageBar text={errorText(state.error)} />;
  if (state.answer === undefined) return <Progress />;
  const categories = state.answer.data?.data ?? [];
  return (
    <GestureDetector gesture={scroll} touchAction="manipulation">
      <ScrollView
        ref={(view) => attach(strip, view)}
        onScroll={(event) => followScroll(strip, event)}
        scrollEventThrottle={16}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="tablist"
        accessibilityLabel="Categories"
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
});

type StripScroll = { view: ScrollViewInstance | null; offset: number; dragStart: number };

function attach(strip: StripScroll, view: ScrollViewInstance | null) {
  strip.view = view;
}

function followScroll(
  strip: StripScroll,
  { nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>,
) {
  strip.offset = nativeEvent.contentOffset.x;
}

/** Browsers scroll a row sideways under a finger, never under a dragging mouse: the strip does it. */
function mouseDragScroll(strip: StripScroll) {
  return Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .onStart(() => {
      strip.dragStart = strip.offset;
    })
    .onUpdate((event) => {
      if (event.pointerType !== PointerType.MOUSE) return;
      strip.view?.scrollTo({
        x: strip.dragStart - event.translationX,
        animated: false,
      });
    });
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
  const styles = useStyles();
  const theme = useTheme();
  const press = usePressUnlessDragged(onPicked);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={name}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      {...press}
      {...spacePress(onPicked)}
    >
      <AppText style={[styles.name, { color: isSelected ? theme.text : theme.secondaryText }]}>
        {name}
      </AppText>
      <View style={[styles.bar, { backgroundColor: isSelected ? theme.text : theme.page }]} />
    </Pressable>
  );
}

/** A dark bar with a short message, standing in for the strip. */
function MessageBar({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.messageBar} accessible accessibilityRole="alert">
      <AppText style={styles.message}>{text}</AppText>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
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
}));
