import { memo, useCallback, useContext, useState } from "react";
import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";

import { AppImage, coverSource } from "@/components/app_image";
import { AppText } from "@/components/app_text";
import { spacedPart } from "@/components/spaced_part";
import { EnlargingCarousel } from "@/components/enlarging_carousel";
import { FocusRing, useFocusVisible } from "@/components/focus_ring";
import { Icon } from "@/components/icon";
import { itemLabel, kOpenItemHint, shortTitle } from "@/components/item_row";
import { usePressUnlessDragged } from "@/components/use_press_unless_dragged";
import { RequestBlock } from "@/components/request_block";
import { DrawerPanContext } from "@/components/side_drawer";
import { kNavyColor, kWhiteColor, textStyle } from "@/constant";
import type { Data as LatestItem, LatestNews } from "@/model/latest_news";
import { fallbacks } from "@/services/fallbacks";
import { useTheme } from "@/theme/use_theme";
import { useFocusTarget } from "@/services/screen_focus";
import { useIsScreenShown } from "@/services/use_is_screen_shown";
import type { RequestState } from "@/services/use_request";
import { kVisuallyHidden } from "@/components/visually_hidden";

type Actions = {
  onOpened: (id: number) => void;
  onBookmarked: (id: number) => void;
};

type Props = Actions & { state: RequestState<LatestNews> };

const keyOf = (item: LatestItem, index: number) => `${item.id ?? "none"}-${index}`;

/** The latest items as a sliding carousel of cards. */
export const LatestCarousel = memo(function LatestCarousel({
  state,
  onOpened,
  onBookmarked,
}: Props) {
  const { width } = useWindowDimensions();
  const drawerPan = useContext(DrawerPanContext);
  // Under another screen, or with the app behind others, the cards stay where they are.
  const isShown = useIsScreenShown();
  const [isStopped, setIsStopped] = useState(false);
  const renderCard = useCallback(
    (item: LatestItem, isCurrent: boolean) => (
      <LatestCard
        item={item}
        isCurrent={isCurrent}
        onOpened={onOpened}
        onBookmarked={onBookmarked}
      />
    ),
    [onOpened, onBookmarked],
  );
  return (
    <RequestBlock state={state}>
      {(answer) => {
        const items = answer.data?.data ?? [];
        if (items.length === 0) return null;
        return (
          <>
            <EnlargingCarousel
              items={items}
              keyOf={keyOf}
              width={width}
              outerGesture={drawerPan}
              isPaused={!isShown || isStopped}
              renderCard={renderCard}
            />
            <PauseControl isStopped={isStopped} onToggled={() => setIsStopped((is) => !is)} />
          </>
        );
      }}
    </RequestBlock>
  );
});

/** Stops and restarts the cards' own movement; its name says what a press will do. */
function PauseControl({ isStopped, onToggled }: { isStopped: boolean; onToggled: () => void }) {
  const theme = useTheme();
  const label = isStopped ? "Play" : "Pause";
  return (
    <View style={styles.controlRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} carousel`}
        onPress={onToggled}
        style={styles.control}
      >
        <Icon name={isStopped ? "play" : "pause"} size={16} color={theme.text} />
        <AppText style={styles.controlText}>{label}</AppText>
      </Pressable>
      {/* Present before it speaks, so that the change is heard. */}
      <View
        style={styles.hidden}
        aria-live="polite"
        accessibilityLiveRegion="polite"
        testID="carousel-status"
      >
        <AppText>{isStopped ? "Carousel paused" : ""}</AppText>
      </View>
    </View>
  );
}

// Drawn again only when its item, its place in the centre or its actions change, not at every slide.
const LatestCard = memo(function LatestCard({
  item,
  isCurrent,
  onOpened,
  onBookmarked,
}: Actions & { item: LatestItem; isCurrent: boolean }) {
  const title = shortTitle(item.title);
  // An item without an id opens, and is bookmarked as, item 1.
  const id = item.id ?? fallbacks.id;
  const focusOrder = isCurrent ? 0 : -1;
  const label = itemLabel({
    title,
    category: item.news_category,
    reporter: item.reporter_name,
    date: item.date,
  });
  const { attach: attachTarget, onUsed } = useFocusTarget(`card:${label}`);
  const cardPress = usePressUnlessDragged(() => {
    onUsed();
    onOpened(id);
  });
  const bookmarkPress = usePressUnlessDragged(() => onBookmarked(id));
  const focus = useFocusVisible();
  // Cards beside the centre one stay drawn, and clickable, but out of the Tab order and the reader's reach.
  // The bookmark button lies beside the card's control, not inside it, over the space kept for it.
  return (
    <View
      style={styles.card}
      aria-hidden={!isCurrent}
      accessibilityElementsHidden={!isCurrent}
      importantForAccessibility={isCurrent ? "auto" : "no-hide-descendants"}
    >
      <Pressable
        ref={attachTarget}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={kOpenItemHint}
        {...cardPress}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        tabIndex={focusOrder}
        style={styles.fill}
      >
        <AppImage source={coverSource(item.image[0])} style={StyleSheet.absoluteFill} />
        <View style={styles.content}>
          {/* The title leads the card's text as it leads its name; the category line is drawn above it. */}
          <View style={styles.titleFirst}>
            <AppText style={styles.title}>{spacedPart(title)}</AppText>
            <View style={styles.filler} />
            <View style={styles.row}>
              <AppText style={[styles.text, styles.category]} numberOfLines={1}>
                {spacedPart(item.news_category ?? "")}
              </AppText>
              <View style={styles.bookmarkSpot} />
            </View>
          </View>
          {/* Where the reporter and the date do not fit side by side, the date goes under the reporter. */}
          <View style={[styles.row, styles.byline]}>
            <View style={[styles.row, styles.part]}>
              <Icon name="user" size={12} color={kWhiteColor} />
              <AppText style={[styles.small, styles.reporter]}>
                {spacedPart(item.reporter_name ?? "")}
              </AppText>
            </View>
            <View style={styles.filler} />
            <View style={[styles.row, styles.part]}>
              <Icon name="clock" size={12} color={kWhiteColor} />
              <AppText style={styles.small}>{` ${item.date ?? ""}`}</AppText>
            </View>
          </View>
        </View>
        <FocusRing isShown={focus.isFocusVisible} borderRadius={kCardRadius} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Bookmark ${title}`}
        {...bookmarkPress}
        tabIndex={focusOrder}
        style={[styles.bookmark, styles.bookmarkPlace]}
      >
        <Icon name="bookmark" size={20} color={kWhiteColor} />
      </Pressable>
    </View>
  );
});

const kCardPadding = 20;
const kBookmarkSize = 40;

const kCardRadius = 10;

const styles = StyleSheet.create({
  controlRow: { flexDirection: "row", justifyContent: "flex-end", paddingHorizontal: 16 },
  control: {
    minHeight: 44,
    minWidth: 44,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 8,
  },
  controlText: textStyle({ fontSize: 14, fontWeight: "700" }),
  hidden: kVisuallyHidden,
  // Navy while the image loads or when it fails, so that the white text stays readable.
  card: { flex: 1, borderRadius: kCardRadius, overflow: "hidden", backgroundColor: kNavyColor },
  fill: { flex: 1 },
  content: { flex: 1, padding: kCardPadding },
  bookmarkSpot: { width: kBookmarkSize, height: kBookmarkSize },
  bookmarkPlace: { position: "absolute", top: kCardPadding, right: kCardPadding },
  row: { flexDirection: "row", alignItems: "center" },
  titleFirst: { flex: 1, flexDirection: "column-reverse" },
  text: textStyle({ color: kWhiteColor }),
  category: { flex: 1 },
  bookmark: {
    width: kBookmarkSize,
    height: kBookmarkSize,
    borderRadius: kBookmarkSize / 2,
    backgroundColor: kNavyColor,
    alignItems: "center",
    justifyContent: "center",
  },
  filler: { flex: 1 },
  title: textStyle({ fontWeight: "700", color: kWhiteColor }),
  byline: { marginTop: 2, flexWrap: "wrap" },
  part: { flexShrink: 1 },
  small: { ...textStyle({ fontSize: 12, color: kWhiteColor }), flexShrink: 1 },
  reporter: { marginLeft: 4 },
});
