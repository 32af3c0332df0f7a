import { useCallback, useMemo, useState } from "react";
import { View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { AppText } from "@/components/app_text";
import { HiddenHeading } from "@/components/hidden_heading";
import { OfflineBar } from "@/components/offline_bar";
import { Progress } from "@/components/request_block";
import { ListScroll } from "@/components/list_scroll";
import { SideDrawer } from "@/components/side_drawer";
import { textStyle } from "@/constant";
import { fallbacks } from "@/services/fallbacks";
import { markNewsAndToast } from "@/services/bookmark_action";
import { open } from "@/services/navigation";
import { usePaintSteps } from "@/services/use_paint_steps";
import { useRequest } from "@/services/use_request";
import { CategoryItemList } from "./category_item_list";
import { CategoryStrip } from "./category_strip";
import { DrawerMenu } from "./drawer_menu";
import { HomeAppBar } from "./home_app_bar";
import { LatestCarousel } from "./latest_carousel";
import { newsEntry, wholeList } from "./list_pages";
import { SearchField } from "./search_field";
import { useListOpening } from "./use_list_opening";
import { useListScreen } from "./use_list_screen";
import { themedStyles } from "@/theme/use_theme";

/** The home feed: greeting, search, the latest carousel, the category strip and its items, in the drawer. */
export function HomeScreen() {
  const styles = useStyles();
  const { apiManager, preferences, opener, stored, generation, rebuild } = useListScreen({
    hasBanner: false,
    writesCountLine: true,
    read: (store) => ({
      name: store.get("username") ?? fallbacks.homeName,
      token: store.get("token") ?? fallbacks.missingToken,
    }),
  });
  const [selected, setSelected] = useState<{ index: number; id: number | undefined }>({
    index: 0,
    id: undefined,
  });

  // Start, the store read and each category pick ask for all three blocks again.
  // An answer superseded by the next round is left undecoded.
  const latest = useRequest(
    (superseded) => apiManager.unlessSuperseded(superseded).latestNews(),
    generation,
  );
  const categories = useRequest(
    (superseded) => apiManager.unlessSuperseded(superseded).categoryList(1),
    generation,
  );
  // Until a pick, the list shows category 1 while the strip highlights its first entry, whatever its id.
  const items = useRequest(
    (superseded) =>
      apiManager.unlessSuperseded(superseded).categoryNews(selected.id ?? fallbacks.id, 1),
    generation,
  );

  // Kept the same between draws, so that the cards and rows are not drawn again for nothing.
  // The carousel and the category's items are two lists: each item's neighbours are those of its own.
  const latestItems = latest.answer?.data?.data;
  const categoryItems = items.answer?.data?.data;
  const openLatest = useListOpening(
    opener,
    useMemo(() => wholeList(latestItems, newsEntry), [latestItems]),
  );
  const openListed = useListOpening(
    opener,
    useMemo(() => wholeList(categoryItems, newsEntry), [categoryItems]),
  );
  const token = stored?.token ?? fallbacks.unreadToken;
  const bookmark = useCallback(
    (id: number) => void markNewsAndToast(apiManager, id, token),
    [apiManager, token],
  );
  const pick = useCallback(
    (index: number, id: number | undefined) => {
      setSelected({ index, id });
      rebuild();
    },
    [rebuild],
  );
  const pickedId = selected.id;
  // The page's frame, its requests and the carousel come first (the carousel builds its heavy part
  // itself once its first card is on the screen); the strip and the list, each with its gestures,
  // follow one frame apart, each shown as loading until its turn.
  const drawn = usePaintSteps(2);
  const showMore = useCallback(
    () => open("CategoryNews", { id: pickedId, name: "All Chapters" }),
    [pickedId],
  );

  return (
    <SideDrawer menu={<DrawerMenu name={stored?.name} preferences={preferences} />}>
      <SafeAreaView edges={["top", "left", "right"]} style={styles.page}>
        <HomeAppBar name={stored?.name} />
        <OfflineBar states={[latest, categories, items]} />
        <ListScroll requests={[latest, categories, items]} onRefresh={rebuild}>
          <View style={styles.gap} />
          <AppText style={styles.heading}>{"Let's Explore"}</AppText>
          <AppText style={styles.heading}>Zarvo Tessly</AppText>
          <SearchField onSubmitted={(search) => open("SearchNews", { search })} />
          <HiddenHeading text="Latest" />
          <LatestCarousel state={latest} onOpened={openLatest} onBookmarked={bookmark} />
          <View style={styles.strip}>
            <HiddenHeading text="Categories" />
            {drawn >= 1 ? (
              <CategoryStrip state={categories} selectedIndex={selected.index} onPicked={pick} />
            ) : (
              <Progress />
            )}
          </View>
          <HiddenHeading text="In this category" />
          {drawn >= 2 ? (
            <CategoryItemList
              state={items}
              onOpened={openListed}
              onBookmarked={bookmark}
              onShowMore={showMore}
            />
          ) : (
            <Progress />
          )}
        </ListScroll>
      </SafeAreaView>
    </SideDrawer>
  );
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.page },
  gap: { height: 20 },
  heading: { ...textStyle({ fontSize: 25, fontWeight: "700" }), marginLeft: 20 },
  strip: { margin: 10 },
}));
