import { useTheme } from "@react-navigation/native";
import { useState } from "react";
import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";

import { AppImage, coverSource } from "@/components/app_image";
import { AppText } from "@/components/app_text";
import { FocusRing, useFocusVisible } from "@/components/focus_ring";
import { ListEntry } from "@/components/item_list";
import { ListScroll } from "@/components/list_scroll";
import { PageFrame } from "@/components/page_frame";
import { OfflineBar } from "@/components/offline_bar";
import { PagedBlock } from "@/components/paged_block";
import { kFontScaleLimit, kNavyColor, kWhiteColor, textStyle } from "@/constant";
import type { Data as Category } from "@/model/category_list";
import { ApiManager } from "@/services/api_manager";
import { fallbacks } from "@/services/fallbacks";
import { open } from "@/services/navigation";
import { useFocusTarget } from "@/services/screen_focus";
import { usePagedRequest } from "@/services/use_paged_request";

/** The category tab: the backend's categories as a paged grid of tiles. */
export function CategoryScreen() {
  const [apiManager] = useState(() => new ApiManager());
  // The triggers besides paging are the start and a pull.
  const [rebuilds, setRebuilds] = useState(0);
  const paged = usePagedRequest((page) => apiManager.categoryList(page), rebuilds);
  // This page keeps the theme's own background instead of the usual white.
  const { colors } = useTheme();
  // Two tiles side by side leave a zoomed window too little room for a name such as "Technology".
  const isNarrow = useWindowDimensions().width < kNarrowWidth;
  return (
    <PageFrame title="All Categories" style={{ backgroundColor: colors.background }}>
      <OfflineBar states={[paged.state]} />
      <ListScroll
        requests={[paged.state]}
        onRefresh={() => setRebuilds((count) => count + 1)}
        shownPage={paged.state.answer?.data?.current_page}
        contentContainerStyle={styles.body}
      >
        <PagedBlock paged={paged} emptyMessage="No Categories Available" listStyle={styles.grid}>
          {(categories) =>
            categories.map((category, index) => (
              <CategoryTile
                key={category.id ?? `at ${index}`}
                category={category}
                isNarrow={isNarrow}
              />
            ))
          }
        </PagedBlock>
      </ListScroll>
    </PageFrame>
  );
}

function CategoryTile({ category, isNarrow }: { category: Category; isNarrow: boolean }) {
  const name = category.name ?? "";
  const focus = useFocusVisible();
  const [isFailed, setFailed] = useState(false);
  const { attach: attachTarget, onUsed } = useFocusTarget(`tile:${name}`);
  return (
    <ListEntry style={[styles.cell, isNarrow && styles.wholeRow]}>
      <Pressable
        ref={attachTarget}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint="Lists this category's articles"
        onPress={() => {
          onUsed();
          open("CategoryNews", { id: category.id, name });
        }}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={styles.tile}
      >
        {/* Offline, or for a category without a picture, the placeholder: the filter alone would be black. */}
        <AppImage
          source={isFailed ? fallbacks.image : coverSource(category.image)}
          onError={() => setFailed(true)}
          style={StyleSheet.absoluteFill}
        />
        {/* Opaque black in soft-light over the cover darkens it and adds contrast. */}
        <View style={[StyleSheet.absoluteFill, styles.filter]} />
        <View style={styles.label}>
          <AppText style={styles.name} maxFontSizeMultiplier={kFontScaleLimit.fixed}>
            {name}
          </AppText>
        </View>
        <FocusRing isShown={focus.isFocusVisible} />
      </Pressable>
    </ListEntry>
  );
}

const kNarrowWidth = 300;

const styles = StyleSheet.create({
  body: { paddingTop: 10 },
  grid: { flexDirection: "row", flexWrap: "wrap", margin: 10 },
  cell: { width: "50%", aspectRatio: 1, padding: 5 },
  wholeRow: { width: "100%" },
  tile: {
    flex: 1,
    padding: 8,
    justifyContent: "flex-end",
    alignItems: "center",
    overflow: "hidden",
    isolation: "isolate",
  },
  filter: { backgroundColor: "#000000", mixBlendMode: "soft-light" },
  label: {
    maxWidth: "100%",
    borderRadius: 20,
    backgroundColor: kNavyColor,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  // A long name wraps between its words inside the pill.
  name: {
    ...textStyle({ fontSize: 16, fontWeight: "700", color: kWhiteColor }),
    textAlign: "center",
  },
});
