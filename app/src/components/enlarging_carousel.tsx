import {
  createContext,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from "react";
import { StyleSheet, View } from "react-native";
import type { GestureType } from "react-native-gesture-handler";
import { Easing } from "react-native-reanimated";
import {
  Carousel,
  type CarouselAnimation,
  type CarouselPanGesture,
  type CarouselRef,
  type CarouselRenderItem,
} from "react-native-reanimated-carousel";
import { scheduleOnRN } from "react-native-worklets";

import { afterNextPaint } from "../services/after_paint";
import { useReducedMotion } from "../services/use_reduced_motion";
import { carouselScale } from "./carousel_scale";

export const kAutoplayIntervalMs = 4000;
export const kSlideDurationMs = 800;
const kCardFraction = 0.8;
// Fast-out-slow-in: cubic (0.4, 0, 0.2, 1). The same object at every draw: the library builds its pan
// gesture anew, and attaches it to the page again, whenever it gets another one.
const kSlide: CarouselAnimation = {
  type: "timing",
  duration: kSlideDurationMs,
  easing: Easing.bezier(0.4, 0, 0.2, 1),
};
// Under the system's reduce-motion setting a swipe or a key moves the cards without a slide.
const kJump: CarouselAnimation = { type: "timing", duration: 0 };
// The first draw holds the centre card and one on each side; the others follow once it is on the screen.
const kFirstWindow = 2;
// Half the width, but never lower than on a 320-point phone: a narrower window (a browser zoomed to 200 %)
// would leave the card too low for its text.
const kLeastHeight = 160;
// The name the carousel library gives the box of its cards, so that whatever finds the cards there
// finds the first one drawn alone too.
const kCardsTestId = "carousel-content-container";

type Props<T> = {
  items: T[];
  keyOf: (item: T, index: number) => string;
  /** Only the card in the centre is current; the others are drawn but should be out of the keyboard's reach. */
  renderCard: (item: T, isCurrent: boolean) => ReactElement;
  /** The carousel's width; its height is half of it, or 160 where that is less. */
  width: number;
  /** An enclosing pan (the side drawer's) that must not take a swipe meant for the cards. */
  outerGesture?: GestureType;
  /** Holds the clock (a carousel the reader cannot see, or paused by the reader); it starts afresh when released. */
  isPaused?: boolean;
};

/**
 * Cards of 80 % of the width with their neighbours peeking, wrapping around endlessly, advancing every
 * 4 s (paused while touched), the centre card full size and the others scaled down by their distance.
 */
export function EnlargingCarousel<T>({
  items,
  keyOf,
  renderCard,
  width,
  outerGesture,
  isPaused = false,
}: Props<T>) {
  const carousel = useRef<CarouselRef>(null);
  const [isTouched, setIsTouched] = useState(false);
  // A card in keyboard focus, or under a resting pointer, must not slide away from the reader.
  const [isFocused, setIsFocused] = useState(false);
  const [isHovered, setIsHovered] = useState(false);
  const isReduced = useReducedMotion();
  const [currentIndex, setCurrentIndex] = useState(0);
  const cardWidth = width * kCardFraction;
  const sideSpace = (width - cardWidth) / 2;
  // The centre card is drawn on its own in the frame its items arrive in, where the carousel will hold
  // it; the carousel with its gestures and the other cards is built once that frame is on the screen.
  const [isBuilt, setIsBuilt] = useState(false);
  const isFirstCardAlone = !isBuilt && items.length > 0;
  useEffect(() => {
    if (!isFirstCardAlone) return;
    return afterNextPaint(() => setIsBuilt(true));
  }, [isFirstCardAlone]);
  const isComplete = useDeferredValue(isBuilt, false);

  // Our own clock, because the library's waits 4 s after each slide has ended, while the cards must move
  // every 4 s, slide included. A touch stops it; lifting the finger starts it afresh.
  const isHeld = isTouched || isPaused || isFocused || isHovered || isReduced;
  useEffect(() => {
    if (isHeld) return;
    const timer = setInterval(() => carousel.current?.next(), kAutoplayIntervalMs);
    return () => clearInterval(timer);
  }, [isHeld]);

  const itemAnimation = useCallback(
    (pages: number) => {
      "worklet";
      return {
        transform: [{ translateX: sideSpace + pages * cardWidth }, { scale: carouselScale(pages) }],
      };
    },
    [cardWidth, sideSpace],
  );

  const configurePan = useCallback(
    (gesture: CarouselPanGesture) => {
      // On touch screens of the web, a vertical swipe over the cards still scrolls the page.
      gesture.config.touchAction = "pan-y";
      if (outerGesture !== undefined) gesture.blocksExternalGesture(outerGesture);
      // A finger (or a pressed mouse button) on the cards holds the clock until it lifts.
      gesture
        .onBegin(() => {
          "worklet";
          scheduleOnRN(setIsTouched, true);
        })
        .onFinalize(() => {
          "worklet";
          scheduleOnRN(setIsTouched, false);
        });
    },
    [outerGesture],
  );

  const renderItem = useCallback<CarouselRenderItem<T>>(
    ({ item, index }) => <CardSlot item={item} index={index} renderCard={renderCard} />,
    [renderCard],
  );
  const style = useMemo(() => ({ width, height: Math.max(width / 2, kLeastHeight) }), [width]);
  // The same element while only the centre, a touch, the focus or the pointer changes: the library's
  // views are not drawn again at each slide's end, only the cards whose place in the centre changed.
  const cards = useMemo(
    () => (
      <Carousel
        ref={carousel}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onSnapToItem={setCurrentIndex}
        loop
        defaultIndex={0}
        animation={isReduced ? kJump : kSlide}
        renderWindowSize={isComplete ? undefined : kFirstWindow}
        itemSize={cardWidth}
        itemAnimation={itemAnimation}
        onConfigurePanGesture={configurePan}
        style={style}
      />
    ),
    [
      items,
      keyOf,
      renderItem,
      isReduced,
      isComplete,
      cardWidth,
      itemAnimation,
      configurePan,
      style,
    ],
  );

  return (
    <View
      onFocus={() => setIsFocused(true)}
      onBlur={() => setIsFocused(false)}
      onPointerEnter={() => setIsHovered(true)}
      onPointerLeave={() => setIsHovered(false)}
    >
      {isFirstCardAlone ? (
        <View style={[style, styles.clip]}>
          <View testID={kCardsTestId} style={[style, styles.clip]}>
            <View
              style={[styles.card, { width: cardWidth, height: style.height }, itemAnimation(0)]}
            >
              {renderCard(items[0], true)}
            </View>
          </View>
        </View>
      ) : (
        <CentreIndex.Provider value={currentIndex}>{cards}</CentreIndex.Provider>
      )}
    </View>
  );
}

const CentreIndex = createContext(0);

function CardSlot<T>({
  item,
  index,
  renderCard,
}: {
  item: T;
  index: number;
  renderCard: (item: T, isCurrent: boolean) => ReactElement;
}) {
  return renderCard(item, index === useContext(CentreIndex));
}

const styles = StyleSheet.create({
  clip: { overflow: "hidden" },
  // Where the carousel places each card: from the top left corner, moved by its own transform.
  card: { position: "absolute", top: 0, left: 0 },
});
