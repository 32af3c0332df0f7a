import { useState } from "react";
import { Pressable, useWindowDimensions, View } from "react-native";

import { textStyle } from "../constant";
import { useFocusTarget } from "../services/screen_focus";
import { AppImage, coverSource } from "./app_image";
import { AppText } from "./app_text";
import { Icon } from "./icon";
import { ListEntry } from "./item_list";
import { spacedPart } from "./spaced_part";
import { usePressUnlessDragged } from "./use_press_unless_dragged";
import { themedStyles, useTheme } from "../theme/use_theme";

export const kTitleLength = 60;

/** A row's or card's name is the item's details; this says what pressing it does. */
export const kOpenItemHint = "Opens the article";

/** The first 60 characters (UTF-16 units) of a title, with no ellipsis; lists never show more. */
export function shortTitle(title: string | undefined): string {
  const text = title ?? "";
  // Never end on the first half of a surrogate pair: that would draw a broken glyph.
  const lastUnit = text.charCodeAt(kTitleLength - 1);
  const end = lastUnit >= 0xd800 && lastUnit <= 0xdbff ? kTitleLength - 1 : kTitleLength;
  return text.slice(0, end);
}

type Props = {
  /** The item's first image; absent: the placeholder image. */
  imageUrl: string | undefined;
  /** The first line's text: the item's category, or a fixed word. */
  category: string | undefined;
  title: string | undefined;
  /** Absent: the byline has no reporter part, and the date sits at its start. */
  reporter?: string | undefined;
  date: string | undefined;
  /** Most lists set the date one space after its clock icon; some set it flush. */
  hasSpaceBeforeDate: boolean;
  onPressed: () => void;
  /** Absent: the bookmark icon is part of the row's tap target. */
  onBookmarkPressed?: () => void;
  /** Saved for offline reading: a small mark under the byline says so. */
  isSaved?: boolean;
};

/** What a screen reader says for an item: its title, then category, reporter and date, where present. */
export function itemLabel(parts: {
  title: string;
  category?: string | undefined;
  reporter?: string | undefined;
  date?: string | undefined;
}): string {
  return [parts.title, parts.category, parts.reporter, parts.date]
    .filter((part) => part !== undefined && part !== "")
    .join(", ");
}

type Point = { x: number; y: number };

/** A news item's row, an entry of its list: thumbnail, category with bookmark icon, title, byline. */
export function ItemRow(props: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const {
    imageUrl,
    category,
    title,
    reporter,
    date,
    hasSpaceBeforeDate,
    onPressed,
    onBookmarkPressed,
    isSaved = false,
  } = props;
  // A zoomed window leaves the text too little room beside a full-size thumbnail.
  const isNarrow = useWindowDimensions().width < kNarrowWidth;
  const shownTitle = shortTitle(title);
  const label = itemLabel({ title: shownTitle, category, reporter, date });
  // Back from the item returns the focus here, to the row drawn again for the same item.
  const { attach: attachTarget, onUsed } = useFocusTarget(`row:${label}`);
  // The bookmark button lies beside the row's control, not inside it, drawn over the spot kept for it.
  const [textOrigin, setTextOrigin] = useState<Point>({ x: 0, y: 0 });
  const [spot, setSpot] = useState<Point>();
  const bookmarkIcon = <Icon name="bookmark" size={kBookmarkSize} color={theme.text} />;
  const hasOwnBookmark = onBookmarkPressed !== undefined;
  const rowPress = usePressUnlessDragged(() => {
    onUsed();
    onPressed();
  });
  const bookmarkPress = usePressUnlessDragged(onBookmarkPressed ?? onPressed);
  return (
    <ListEntry>
      <Pressable
        ref={attachTarget}
        accessibilityRole="button"
        accessibilityLabel={label + (isSaved ? ", Saved" : "")}
        accessibilityHint={kOpenItemHint}
        {...rowPress}
        style={styles.row}
      >
        {/* The row's name already says the title; the thumbnail adds nothing for a screen reader. */}
        <AppImage
          source={coverSource(imageUrl)}
          style={[styles.image, isNarrow && styles.narrowImage]}
        />
        <View
          style={styles.text}
          onLayout={({ nativeEvent: { layout } }) => setTextOrigin({ x: layout.x, y: layout.y })}
        >
          {/* The title leads the row's text as it leads its name; the category line is drawn above it. */}
          <View style={styles.titleFirst}>
            <AppText style={styles.title}>{spacedPart(shownTitle)}</AppText>
            <View style={styles.line}>
              <AppText style={[styles.meta, styles.filler]} numberOfLines={1}>
                {spacedPart(category ?? "")}
              </AppText>
              {hasOwnBookmark ? (
                <View
                  style={styles.bookmarkSpot}
                  onLayout={({ nativeEvent: { layout } }) => setSpot({ x: layout.x, y: layout.y })}
                />
              ) : (
                bookmarkIcon
              )}
            </View>
          </View>
          {/* Where the reporter and the date do not fit side by side, the date goes under the reporter. */}
          <View style={[styles.line, styles.byline]}>
            {reporter === undefined ? null : (
              <>
                <View style={[styles.line, styles.part]}>
                  <Icon name="user" size={12} color={theme.secondaryText} />
                  <AppText style={[styles.meta, styles.reporter]}>{spacedPart(reporter)}</AppText>
                </View>
                <View style={styles.filler} />
              </>
            )}
            <View style={[styles.line, styles.part]}>
              <Icon name="clock" size={12} color={theme.secondaryText} />
              <AppText
                style={styles.meta}
              >{`${hasSpaceBeforeDate ? " " : ""}${isSaved ? spacedPart(date ?? "") : (date ?? "")}`}</AppText>
            </View>
          </View>
          {isSaved ? <AppText style={styles.saved}>Saved</AppText> : null}
        </View>
      </Pressable>
      {hasOwnBookmark ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Bookmark ${shownTitle}`}
          {...bookmarkPress}
          style={[
            styles.bookmark,
            spot === undefined
              ? styles.hidden
              : {
                  left: textOrigin.x + spot.x - kBookmarkPadding,
                  top: textOrigin.y + spot.y - kBookmarkPadding,
                },
          ]}
        >
          {bookmarkIcon}
        </Pressable>
      ) : null}
    </ListEntry>
  );
}

const kBookmarkSize = 14;
const kNarrowWidth = 300;
// Padding rather than a hit slop, which the web ignores: there too the pressed box is 34 pixels square.
const kBookmarkPadding = 10;

const useStyles = themedStyles((theme) => ({
  row: { flexDirection: "row", padding: 10, alignItems: "center" },
  // Shown while the image loads, and for good when it fails.
  image: { width: 100, height: 100, backgroundColor: theme.border },
  narrowImage: { width: 64, height: 64 },
  text: { flex: 1, marginLeft: 10 },
  line: { flexDirection: "row", alignItems: "center" },
  titleFirst: { flexDirection: "column-reverse" },
  meta: { ...textStyle({ fontSize: 12, color: theme.secondaryText }), flexShrink: 1 },
  title: { ...textStyle({ fontWeight: "700" }), marginTop: 4 },
  byline: { marginTop: 2, flexWrap: "wrap" },
  part: { flexShrink: 1 },
  saved: { ...textStyle({ fontSize: 11, color: theme.text, fontWeight: "700" }), marginTop: 2 },
  reporter: { marginLeft: 4 },
  filler: { flex: 1 },
  bookmarkSpot: { width: kBookmarkSize, height: kBookmarkSize },
  bookmark: { position: "absolute", padding: kBookmarkPadding },
  // Until the spot is measured; under Jest, where nothing is laid out, it stays in the tree.
  hidden: { opacity: 0 },
}));
