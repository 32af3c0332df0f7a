import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useBottomBannerAd } from "../../ads/use_bottom_banner_ad";
import { useInterstitialAd } from "../../ads/use_interstitial_ad";
import { kInterstitialWaitMs } from "../../ads/use_news_opener";
import { AppImage, coverSource } from "../../components/app_image";
import { AppText } from "../../components/app_text";
import { HtmlView } from "../../components/html_view";
import { Icon } from "../../components/icon";
import { OfflineBar } from "../../components/offline_bar";
import { RequestBlock } from "../../components/request_block";
import { kBorderColor, kGreyTextColor, kNavyColor, kWhiteColor, textStyle } from "../../constant";
import type { Data } from "../../model/news_details_model";
import type { RootStackParamList } from "../../navigation_types";
import { fallbacks } from "../../services/fallbacks";
import { ApiManager } from "../../services/api_manager";
import { markNewsAndToast } from "../../services/bookmark_action";
import { close } from "../../services/navigation";
import { getPreferences } from "../../services/preferences";
import { useRequest } from "../../services/use_request";

const kIconCircleColor = "rgba(0, 0, 0, 0.35)";

type Props = NativeStackScreenProps<RootStackParamList, "NewsDetails">;

/** One item in full, with its bookmark action, a bottom banner and one interstitial attempt at start. */
export function NewsDetails({ route }: Props) {
  const { id } = route.params;
  const [preferences] = useState(() => getPreferences());
  const [apiManager] = useState(() => new ApiManager());
  const [token, setToken] = useState<string | undefined>(undefined);
  const interstitial = useInterstitialAd();
  const { _createBottomBannerAd, isBannerLoaded, bannerBar } = useBottomBannerAd();

  useEffect(() => {
    let isOpen = true;
    const setName = () =>
      preferences.then(
        (store) => {
          if (isOpen) setToken(store.get("token") ?? fallbacks.detailsToken);
        },
        () => undefined,
      );
    // The only attempt this screen makes: an interstitial that loads later is never shown here.
    const init = () =>
      setTimeout(() => {
        if (interstitial.hasAd()) interstitial._showInterstitialAd();
      }, kInterstitialWaitMs);
    setName();
    _createBottomBannerAd();
    interstitial._createInterstitialAd();
    const initTimer = init();
    return () => {
      isOpen = false;
      clearTimeout(initTimer);
    };
  }, [preferences, interstitial, _createBottomBannerAd]);

  // Each rebuild trigger (start, token read, banner loaded) issues the request again.
  const generation = 1 + (token === undefined ? 0 : 1) + (isBannerLoaded ? 1 : 0);
  const details = useRequest(() => apiManager.detailNews(id), generation);

  const bookmark = () => markNewsAndToast(apiManager, id, token ?? fallbacks.unreadToken);

  return (
    <SafeAreaView style={styles.page} edges={["top", "left", "right", "bottom"]}>
      <View style={styles.frame}>
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          <View
            style={
              details.answer === undefined || details.error !== undefined
                ? styles.waiting
                : undefined
            }
          >
            <RequestBlock state={details}>{(answer) => <Item data={answer.data} />}</RequestBlock>
          </View>
        </ScrollView>
        <OfflineBar states={[details]} />
        {bannerBar}
        {/* Last, so that the transparent bar lies over the top of the body. */}
        <View style={styles.appBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={close}
            hitSlop={8}
            style={[styles.iconCircle, styles.back]}
          >
            <Icon name="arrow-left" size={24} color={kWhiteColor} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Bookmark"
            onPress={bookmark}
            style={[styles.iconCircle, styles.bookmark]}
          >
            <Icon name="bookmark" size={24} color={kWhiteColor} />
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

// Parts the answer lacks show as empty text, and a missing image as the placeholder.
function Item({ data }: { data: Data | undefined }) {
  return (
    <View style={styles.item}>
      <AppImage source={coverSource(data?.image[0])} style={styles.image} />
      <View style={styles.category}>
        <AppText style={styles.categoryText}>{data?.news_category ?? ""}</AppText>
      </View>
      <AppText style={styles.title} accessibilityRole="header">
        {data?.title ?? ""}
      </AppText>
      <View style={styles.byline}>
        <Icon name="user" size={12} color={kGreyTextColor} />
        <AppText style={styles.meta}>{data?.reporter_name ?? ""}</AppText>
        <View style={styles.gap} />
        <Icon name="clock" size={12} color={kGreyTextColor} />
        <AppText style={styles.meta}>{" " + (data?.date ?? "")}</AppText>
      </View>
      <View style={styles.description}>
        <HtmlView html={data?.description ?? ""} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhiteColor },
  frame: { flex: 1 },
  body: { flex: 1 },
  content: { flexGrow: 1 },
  waiting: { flex: 1, justifyContent: "center" },
  appBar: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    height: 56,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 4,
  },
  // White icons stay visible over any header image and over the white page while it loads or fails.
  iconCircle: { borderRadius: 22, backgroundColor: kIconCircleColor },
  back: { padding: 10, margin: 2 },
  bookmark: { padding: 10 },
  item: { alignItems: "flex-start" },
  image: { width: "100%", height: 200, backgroundColor: kBorderColor },
  category: { backgroundColor: kNavyColor, padding: 10, margin: 20 },
  categoryText: { ...textStyle({ color: kWhiteColor }) },
  title: { ...textStyle({ fontWeight: "700" }), marginHorizontal: 20, marginBottom: 5 },
  byline: { flexDirection: "row", alignItems: "center", marginHorizontal: 20, marginBottom: 10 },
  meta: textStyle({ fontSize: 12, color: kGreyTextColor }),
  gap: { width: 20 },
  description: { alignSelf: "stretch", marginHorizontal: 20 },
});
