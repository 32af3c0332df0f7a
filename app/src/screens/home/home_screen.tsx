import { useEffect, useEffectEvent, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useInterstitialAd } from "../../ads/use_interstitial_ad";
import { useNewsOpener } from "../../ads/use_news_opener";
import { AppText } from "../../components/app_text";
import { SideDrawer } from "../../components/side_drawer";
import { kWhiteColor, textStyle } from "../../constant";
import { ApiManager } from "../../services/api_manager";
import { markNewsAndToast } from "../../services/bookmark_action";
import { errorText } from "../../services/error_text";
import { open } from "../../services/navigation";
import { getPreferences, type Preferences } from "../../services/preferences";
import { showToast } from "../../services/toast";
import { useRequest } from "../../services/use_request";
import { CategoryItemList } from "./category_item_list";
import { CategoryStrip } from "./category_strip";
import { DrawerMenu } from "./drawer_menu";
import { HomeAppBar } from "./home_app_bar";
import { LatestCarousel } from "./latest_carousel";
import { SearchField } from "./search_field";

type Reader = { name: string; token: string };

/** The home feed: greeting, search, the latest carousel, the category strip and its items, in the drawer. */
export function HomeScreen() {
  const [preferences] = useState(() => getPreferences());
  const [apiManager] = useState(() => new ApiManager());
  const interstitial = useInterstitialAd();
  const opener = useNewsOpener({ preferences, interstitial, writesCountLine: true });
  const [reader, setReader] = useState<Reader>();
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  const [selected, setSelected] = useState<{ index: number; id: number | undefined }>({
    index: 0,
    id: undefined,
  });
  // Start, the store read and each category pick ask for all three blocks again.
  const [generation, setGeneration] = useState(1);

  const latest = useRequest(() => apiManager.latestNews(), generation);
  const categories = useRequest(() => apiManager.categoryList(1), generation);
  // Until a pick, the list shows category 1 while the strip highlights its first entry, whatever its id.
  const items = useRequest(() => apiManager.categoryNews(selected.id ?? 1, 1), generation);

  const setName = useEffectEvent((store: Preferences) => {
    setReader({
      name: store.get("username") ?? "Good Morning",
      token: store.get("token") ?? "Not Found",
    });
    opener.setCount(store.get("adCount") ?? 1);
    setGeneration((value) => value + 1);
  });
  const startUp = useEffectEvent(() => {
    void preferences.then(setName, (error: unknown) => showToast(errorText(error)));
    interstitial._createInterstitialAd();
  });
  useEffect(() => startUp(), []);

  const openItem = (id: number) => void opener.gotoNewsDetail(id);
  const bookmark = (id: number) =>
    void markNewsAndToast(apiManager, id, reader?.token ?? "Not found");

  return (
    <SideDrawer
      isOpen={isDrawerOpen}
      onOpenChanged={setIsDrawerOpen}
      menu={<DrawerMenu name={reader?.name} preferences={preferences} />}
    >
      <SafeAreaView edges={["top", "left", "right"]} style={styles.page}>
        <HomeAppBar name={reader?.name} onDrawerPressed={() => setIsDrawerOpen(true)} />
        <ScrollView>
          <View style={styles.gap} />
          <AppText style={styles.heading}>{"Let's Explore"}</AppText>
          <AppText style={styles.heading}>Zarvo Tessly</AppText>
          <SearchField onSubmitted={(search) => open("SearchNews", { search })} />
          <LatestCarousel state={latest} onOpened={openItem} onBookmarked={bookmark} />
          <View style={styles.strip}>
            <CategoryStrip
              state={categories}
              selectedIndex={selected.index}
              onPicked={(index, id) => {
                setSelected({ index, id });
                setGeneration((value) => value + 1);
              }}
            />
          </View>
          <CategoryItemList
            state={items}
            onOpened={openItem}
            onBookmarked={bookmark}
            onShowMore={() => open("CategoryNews", { id: selected.id, name: "All Chapters" })}
          />
        </ScrollView>
      </SafeAreaView>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhiteColor },
  gap: { height: 20 },
  heading: { ...textStyle({ fontSize: 25, fontWeight: "700" }), marginLeft: 20 },
  strip: { margin: 10 },
});
