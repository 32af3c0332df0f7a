/*
 * Shows one item in full: it requests the item by the route's id, turns the description into
 * readable paragraphs, and gives those paragraphs both to the body and to reading aloud. While a
 * part is read, its index comes back as a mark for the body, and a callback scrolls the marked box
 * into view. Scroll events serve three users: the bar's background, the stored reading position
 * and the detection of the end, whose result goes to the neighbours' hook. The token read and the
 * banner each raise a generation number that sends the item request again.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useBottomBannerAd } from "@/ads/use_bottom_banner_ad";
import { useInterstitialAd } from "@/ads/use_interstitial_ad";
import { kInterstitialWaitMs } from "@/ads/use_news_opener";
import { Icon } from "@/components/icon";
import { IconButton } from "@/components/icon_button";
import { ModalDialog } from "@/components/modal_dialog";
import { OfflineBar } from "@/components/offline_bar";
import { RequestBlock } from "@/components/request_block";
import type { ReadingMark } from "@/components/html_view";
import type { RootStackParamList } from "@/navigation_types";
import { fallbacks } from "@/services/fallbacks";
import { ApiManager } from "@/services/api_manager";
import { markNewsAndToast } from "@/services/bookmark_action";
import { close } from "@/services/navigation";
import { getPreferences } from "@/services/preferences";
import { readableDocument } from "@/services/readable_text";
import { useReaderTypography } from "@/services/reader_typography";
import { useTextSize } from "@/services/text_size";
import { shareItem } from "@/services/share_item";
import { useRequest } from "@/services/use_request";
import { DetailsBody } from "./details_body";
import { ReadAloudBar } from "./read_aloud_bar";
import { ResumeHint } from "./resume_hint";
import { ReadingMenu, ReadingMenuButton } from "./reading_menu";
import { NeighbourLinks } from "./neighbour_links";
import { useEndReached } from "./use_end_reached";
import { useNeighbours } from "./use_neighbours";
import { useReadAloud } from "./use_read_aloud";
import { useReadingPosition } from "./use_reading_position";
import { themedStyles, useTheme } from "@/theme/use_theme";

// The app bar lies over the body's top; a paragraph kept in view clears it with this much room.
const kAppBarHeight = 56;
const kReadingMargin = 16;
// Below this width (a zoomed window) five full-size buttons would not fit in one row.
const kCompactWidth = 260;
/**
 * The ring takes its width from the padding, so the circle keeps its size: a 24 icon, twice 8 of
 * padding and twice 2 of ring make 44, which is twice the radius of 22.
 */
const kRingWidth = 2;

type Props = NativeStackScreenProps<RootStackParamList, "NewsDetails">;

/** One item in full, with its bookmark action, a bottom banner and one interstitial attempt at start. */
export function NewsDetails({ route }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const { id, list: place } = route.params;
  // With 24 icons the full row needs 256: five circles of 44, three gaps of 8, the back button's
  // margins of 4 and the bar's padding of 8. Compact circles are 24 + 8 + 4 = 36 across.
  const isCompact = useWindowDimensions().width < kCompactWidth;
  // Once the body has moved, text would pass under the buttons: the bar then gets the page's ground.
  const [isScrolled, setScrolled] = useState(false);
  // Kept in state so that the promise is taken once per mount. The effect below depends on it, and
  // a new promise on each render would run the effect again.
  const [preferences] = useState(() => getPreferences());
  const [apiManager] = useState(() => new ApiManager());
  // Undefined means the store has not been read yet, which is not the same as no token being
  // stored. The first sends fallbacks.unreadToken with a bookmark, the second
  // fallbacks.detailsToken.
  const [token, setToken] = useState<string | undefined>(undefined);
  const interstitial = useInterstitialAd();
  const { _createBottomBannerAd, isBannerLoaded, bannerBar } = useBottomBannerAd();

  // Starts the token read, both ads and the timer for the single interstitial check. The ad hooks'
  // results are dependencies, so they must keep their identity between renders: a new one would
  // request the ads again and restart the wait.
  useEffect(() => {
    let isOpen = true;
    const setName = () =>
      preferences.then(
        (store) => {
          // The store may answer after the clean-up, and isOpen then keeps the late token out of
          // the state. A failed read is swallowed and leaves the token undefined, so it triggers
          // no further request.
          if (isOpen) setToken(store.get("token") ?? fallbacks.detailsToken);
        },
        () => undefined,
      );
    // The only attempt this screen makes: an interstitial that loads later is never shown here.
    const init = () =>
      setTimeout(() => {
        // Asked when the timer fires, not when it is set, since the ad loads during the wait.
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
  // The generation is 1 at the start, 2 once either the token or the banner is there, and 3 with
  // both, in whichever order they come. If both arrive in one render it goes from 1 straight to 3,
  // which is one change instead of two.
  const details = useRequest(() => apiManager.detailNews(id), generation);
  // An error hides the body whether or not an answer is also held. The parts to read aloud, the
  // end detection and the neighbour links all follow this flag.
  const isBodyShown = details.answer !== undefined && details.error === undefined;
  const textSize = useTextSize();
  const typography = useReaderTypography();
  const [isReadingMenuOpen, setReadingMenuOpen] = useState(false);
  const reading = useReadingPosition(id);

  const data = details.answer?.data;
  const description = data?.description ?? "";
  // Worked out again only when the description's text changes. A repeated request that brings the
  // same text keeps this object, and so does not hand reading aloud a new list of parts in the
  // middle of a sentence.
  const readable = useMemo(() => readableDocument(description), [description]);
  // A title of nothing but spaces counts as no title, so it is not read aloud as an empty part.
  const title = (data?.title ?? "").trim();
  const hasTitlePart = isBodyShown && title !== "";
  // The texts in the order they are read. The list is empty until the body is shown, and an empty
  // list disables the Listen button.
  const parts = useMemo(
    () => (isBodyShown ? [...(hasTitlePart ? [title] : []), ...readable.paragraphs] : []),
    [isBodyShown, hasTitlePart, title, readable],
  );
  const readAloud = useReadAloud(parts);
  // With a title the parts are the title and then the paragraphs, so part 3 is paragraph 2.
  // Without one the two numberings agree.
  const bodyOffset = hasTitlePart ? 1 : 0;
  const { scrollRef, shownRange } = reading;
  // The origin for measuring paragraphs. This box starts at the top of the scroll content, which
  // has no padding, so a y measured in it is also a scroll offset. It is marked as not collapsable
  // because Android may otherwise drop the native view that is measured against.
  const contentBox = useRef<ViewInstance>(null);
  const keepInView = useCallback(
    (box: ViewInstance) => {
      const content = contentBox.current;
      // The ref is null while the box is not mounted, and there is then nothing to scroll.
      if (content === null) return;
      box.measureLayout(content, (_x, y, _width, height) => {
        const { top, height: shown } = shownRange();
        // Clear means wholly between the app bar's lower edge and the bottom of the view. With top
        // 100, a box at y 140 starts above 156, so the body scrolls to 140 - 56 - 16 = 68, which
        // leaves the box 16 below the bar. Near the start the sum can be negative and is held at
        // 0. A box taller than the free space is never clear and is brought to its start on each
        // call.
        const isClear = y >= top + kAppBarHeight && y + height <= top + shown;
        if (!isClear)
          scrollRef.current?.scrollTo({ y: Math.max(0, y - kAppBarHeight - kReadingMargin) });
      });
    },
    [contentBox, scrollRef, shownRange],
  );
  const current = readAloud.current;
  const readStyle = styles.read;
  // While the title is read, current is 0 and the index becomes -1, which matches no paragraph;
  // the title is marked through isTitleRead instead. The memo keeps the mark's identity until the
  // part or the style changes.
  const readingMark = useMemo<ReadingMark>(
    () => ({
      index: current === undefined ? undefined : current - bodyOffset,
      style: readStyle,
      keepInView,
    }),
    [current, bodyOffset, readStyle, keepInView],
  );

  const end = useEndReached(isBodyShown);
  const neighbours = useNeighbours(place, route.key, end.hasReachedEnd);
  const scrollProps = reading.scrollProps;

  // Needs only the route's id and a token, so it also works while the item is loading or after its
  // request has failed.
  const bookmark = () => markNewsAndToast(apiManager, id, token ?? fallbacks.unreadToken);

  return (
    <SafeAreaView style={styles.page} edges={["top", "left", "right", "bottom"]}>
      <View style={styles.frame}>
        {/* First, so that Tab and a screen reader meet its controls before the article; its stacking
            order draws it over the body. */}
        <View
          style={[styles.appBar, isCompact && styles.compactBar, isScrolled && styles.solidBar]}
        >
          <IconButton
            label="Back"
            icon="arrow-left"
            size={24}
            color={theme.onAccent}
            onPress={close}
            style={[styles.iconCircle, styles.back, isCompact && styles.compactCircle]}
          />
          <View style={[styles.actions, isCompact && styles.compactActions]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Listen"
              accessibilityState={{ disabled: parts.length === 0 || readAloud.status !== "idle" }}
              disabled={parts.length === 0 || readAloud.status !== "idle"}
              onPress={() => void readAloud.listen()}
              style={[styles.iconCircle, styles.listen, isCompact && styles.compactCircle]}
            >
              <Icon name="volume-2" size={24} color={theme.onAccent} />
            </Pressable>
            <ReadingMenuButton
              isOpen={isReadingMenuOpen}
              onPressed={() => setReadingMenuOpen((isOpen) => !isOpen)}
              style={[styles.iconCircle, styles.textSize, isCompact && styles.compactCircle]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Share"
              onPress={() => void shareItem(id, details.answer?.data?.title)}
              style={[styles.iconCircle, styles.share, isCompact && styles.compactCircle]}
            >
              <Icon name="share-2" size={24} color={theme.onAccent} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Bookmark"
              onPress={bookmark}
              style={[styles.iconCircle, styles.bookmark, isCompact && styles.compactCircle]}
            >
              <Icon name="bookmark" size={24} color={theme.onAccent} />
            </Pressable>
          </View>
        </View>
        {/* Under the app bar, where every other screen has it under its title. */}
        <OfflineBar states={[details]} style={styles.belowAppBar} />
        <View style={styles.body}>
          <ScrollView
            testID="item body"
            style={styles.body}
            contentContainerStyle={styles.content}
            {...scrollProps}
            onLayout={(event) => {
              // This handler and the two below replace the ones spread in from scrollProps, so
              // each has to pass its event on to the reading position as well as to the end
              // detection. Without the first call the position would no longer be followed.
              scrollProps.onLayout(event);
              end.onLayout(event);
            }}
            onContentSizeChange={(width, height) => {
              scrollProps.onContentSizeChange(width, height);
              end.onContentSizeChange(width, height);
            }}
            onScroll={(event) => {
              // An offset of 0, or a negative one while iOS bounces at the top, leaves the bar
              // without a ground. The value changes only when the body leaves or regains the top,
              // however many events arrive.
              setScrolled(event.nativeEvent.contentOffset.y > 0);
              scrollProps.onScroll(event);
              end.onScroll(event);
            }}
          >
            <View
              ref={contentBox}
              collapsable={false}
              style={isBodyShown ? undefined : styles.waiting}
            >
              <RequestBlock state={details}>
                {(answer) => (
                  <DetailsBody
                    data={answer.data}
                    scale={textSize.scale}
                    readable={readable}
                    isTitleRead={hasTitlePart && current === 0}
                    reading={readingMark}
                    typography={typography}
                  />
                )}
              </RequestBlock>
              {isBodyShown ? <NeighbourLinks {...neighbours} /> : null}
            </View>
          </ScrollView>
          {reading.isHintShown ? <ResumeHint onDismissed={reading.dismissHint} /> : null}
        </View>
        {readAloud.status === "speaking" || readAloud.status === "paused" ? (
          <ReadAloudBar
            status={readAloud.status}
            rate={readAloud.rate}
            onPaused={readAloud.pause}
            onResumed={readAloud.resume}
            onStopped={readAloud.stop}
            onRateChosen={readAloud.chooseRate}
          />
        ) : null}
        {bannerBar}
        {isReadingMenuOpen ? (
          <ModalDialog
            label="Reading settings"
            onDismissed={() => setReadingMenuOpen(false)}
            style={styles.menuLayer}
          >
            <ReadingMenu
              textSize={textSize}
              typography={typography}
              onClosed={() => setReadingMenuOpen(false)}
            />
          </ModalDialog>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The app bar's height of 56 has to equal kAppBarHeight, which places the offline bar and enters
 * the sums that keep a paragraph in view. The compact styles come after the full-size ones in the
 * style arrays, so their padding and margin win. Waiting fills the content's grown height, which
 * centres the progress or the error.
 */
const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.page },
  frame: { flex: 1 },
  body: { flex: 1 },
  content: { flexGrow: 1 },
  waiting: { flex: 1, justifyContent: "center" },
  // The menu places itself in the screen; the layer around it takes no taps of its own.
  menuLayer: { ...StyleSheet.absoluteFill, pointerEvents: "box-none", zIndex: 2 },
  appBar: {
    position: "absolute",
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    height: 56,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 4,
  },
  compactBar: { paddingHorizontal: 2 },
  solidBar: { backgroundColor: theme.page },
  belowAppBar: { marginTop: kAppBarHeight },
  // A solid circle with a ring of the icon's colour: the two are far enough apart that one of them stands
  // out against any picture, and the icon always stands on the circle.
  iconCircle: {
    borderRadius: 22,
    backgroundColor: theme.iconScrim,
    borderWidth: kRingWidth,
    borderColor: theme.onAccent,
  },
  back: { padding: 10 - kRingWidth, margin: 2 },
  actions: { flexDirection: "row", alignItems: "center", gap: 8 },
  compactActions: { gap: 2 },
  listen: { padding: 10 - kRingWidth },
  textSize: { padding: 10 - kRingWidth },
  share: { padding: 10 - kRingWidth },
  bookmark: { padding: 10 - kRingWidth },
  compactCircle: { padding: 4, margin: 0 },
  read: { backgroundColor: theme.border, borderRadius: 4 },
}));
