import { useEffect, useRef } from "react";
import { View, type ViewInstance } from "react-native";

import { AppImage, coverSource } from "@/components/app_image";
import { AppText } from "@/components/app_text";
import { HtmlView, type ReadingMark } from "@/components/html_view";
import { Icon } from "@/components/icon";
import { textStyle } from "@/constant";
import type { Data } from "@/model/news_details_model";
import type { ReadableDocument } from "@/services/readable_text";
import { kHeadingKey, useFocusTarget } from "@/services/screen_focus";
import type { ReaderTypography } from "@/services/reader_typography";
import { themedStyles, useTheme } from "@/theme/use_theme";

type Props = {
  data: Data | undefined;
  scale: number;
  /** The body split into the paragraphs read aloud. */
  readable: ReadableDocument;
  /** While reading aloud: whether the title is being read, and the body's paragraph being read. */
  isTitleRead: boolean;
  reading: ReadingMark;
  typography: ReaderTypography;
};

// Parts the answer lacks show as empty text, and a missing image as the placeholder. The title, byline
// and body follow the reader's text size and typography; on phones the system's text size scales them
// further.
export function DetailsBody({ data, scale, readable, isTitleRead, reading, typography }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const { lineHeight, sideMargin: margin } = typography;
  const titleSize = 14 * scale;
  const metaSize = 12 * scale;
  const meta = [
    styles.meta,
    { fontSize: metaSize, fontFamily: typography.bylineFamily, lineHeight: lineHeight(metaSize) },
  ];
  const title = useRef<ViewInstance>(null);
  const { attach: attachHeading } = useFocusTarget(kHeadingKey);
  const { keepInView } = reading;
  useEffect(() => {
    if (isTitleRead && title.current !== null) keepInView(title.current);
  }, [isTitleRead, keepInView]);
  return (
    <View style={styles.item}>
      {/* The heading under it says the title: the picture is not read out a second time. */}
      <AppImage source={coverSource(data?.image[0])} style={styles.image} />
      <View style={styles.category}>
        <AppText style={styles.categoryText}>{data?.news_category ?? ""}</AppText>
      </View>
      <View
        ref={title}
        collapsable={false}
        style={[styles.titleBox, { paddingHorizontal: margin }, isTitleRead ? reading.style : null]}
        testID={isTitleRead ? "paragraph read aloud" : undefined}
      >
        <AppText
          ref={attachHeading}
          style={[
            styles.title,
            {
              fontSize: titleSize,
              fontFamily: typography.titleFamily,
              lineHeight: lineHeight(titleSize),
            },
          ]}
          accessibilityRole="header"
        >
          {data?.title ?? ""}
        </AppText>
      </View>
      {/* Where the reporter and the date do not fit side by side, the date goes under the reporter. */}
      <View style={[styles.byline, { marginHorizontal: margin }]}>
        <View style={styles.part}>
          <Icon name="user" size={12} color={theme.secondaryText} />
          <AppText style={meta}>{data?.reporter_name ?? ""}</AppText>
        </View>
        <View style={styles.gap} />
        <View style={styles.part}>
          <Icon name="clock" size={12} color={theme.secondaryText} />
          <AppText style={meta}>{" " + (data?.date ?? "")}</AppText>
        </View>
      </View>
      <View style={[styles.description, { marginHorizontal: margin }]}>
        <HtmlView
          readable={readable}
          fontSize={titleSize}
          fontFamily={typography.bodyFamily}
          boldFontFamily={typography.bodyBoldFamily}
          lineHeight={lineHeight(titleSize)}
          reading={reading}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  item: { alignItems: "flex-start" },
  image: { width: "100%", height: 200, backgroundColor: theme.border },
  category: { backgroundColor: theme.accent, padding: 10, margin: 20 },
  categoryText: { ...textStyle({ color: theme.onAccent }) },
  titleBox: { alignSelf: "stretch", paddingHorizontal: 20, marginBottom: 5 },
  title: textStyle({ fontWeight: "700" }),
  byline: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    marginHorizontal: 20,
    marginBottom: 10,
  },
  part: { flexDirection: "row", alignItems: "center", flexShrink: 1 },
  meta: textStyle({ fontSize: 12, color: theme.secondaryText }),
  gap: { width: 20 },
  description: { alignSelf: "stretch", marginHorizontal: 20 },
}));
