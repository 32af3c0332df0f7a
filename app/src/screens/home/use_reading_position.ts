import { useCallback, useEffect, useRef, useState } from "react";
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
} from "react-native";

import { getReaderSettings } from "@/services/reader_settings";
import { parsePositions, serializePositions, withPosition } from "@/services/reading_positions";

// A pause this long in scrolling saves the position, so a closed app still reopens there.
const kSaveAfterMs = 500;

/**
 * Brings the item back to where it was last read once its body is tall enough to scroll there (never
 * while only progress or a failure is shown), and remembers where the reader leaves it. A reader who
 * scrolls first keeps their own place.
 */
export function useReadingPosition(id: number) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const saved = useRef<number>(undefined);
  const [isHintShown, setHintShown] = useState(false);
  const isSettled = useRef(false);
  const offset = useRef(0);
  const hasMoved = useRef(false);
  const heights = useRef({ viewport: 0, content: 0 });
  const saveTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const saveNow = useRef<() => void>(() => undefined);

  useEffect(() => {
    let isOpen = true;
    const settings = getReaderSettings();
    void settings.then((store) => {
      if (!isOpen) return;
      saved.current = parsePositions(store.get("readingPositions")).get(id) ?? 0;
      restore.current();
    });
    const save = () => {
      if (!hasMoved.current) return;
      hasMoved.current = false;
      const at = Math.round(offset.current);
      void settings.then((store) =>
        store.set(
          "readingPositions",
          serializePositions(withPosition(parsePositions(store.get("readingPositions")), id, at)),
        ),
      );
    };
    saveNow.current = save;
    return () => {
      isOpen = false;
      clearTimeout(saveTimer.current);
      save();
    };
  }, [id]);

  const shownRange = useCallback(
    () => ({ top: offset.current, height: heights.current.viewport }),
    [],
  );

  const restore = useRef(() => {
    const at = saved.current;
    if (isSettled.current || at === undefined) return;
    const { viewport, content } = heights.current;
    // Both heights are needed: the content alone (before the box is measured) says nothing.
    if (at > 0 && (viewport === 0 || content - viewport < at)) return;
    isSettled.current = true;
    if (at === 0) return;
    scrollRef.current?.scrollTo({ y: at, animated: false });
    offset.current = at;
    setHintShown(true);
  });

  return {
    isHintShown,
    dismissHint: () => setHintShown(false),
    scrollRef,
    /** The part of the body on the screen: its top offset and the box's height. */
    shownRange,
    scrollProps: {
      ref: scrollRef,
      scrollEventThrottle: 100,
      onLayout: (event: LayoutChangeEvent) => {
        heights.current.viewport = event.nativeEvent.layout.height;
        restore.current();
      },
      onContentSizeChange: (_width: number, height: number) => {
        heights.current.content = height;
        restore.current();
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const y = event.nativeEvent.contentOffset.y;
        if (!isSettled.current) {
          if (y <= 0) return;
          isSettled.current = true;
        }
        if (y === offset.current) return;
        offset.current = y;
        hasMoved.current = true;
        clearTimeout(saveTimer.current);
        saveTimer.current = setTimeout(() => saveNow.current(), kSaveAfterMs);
      },
    },
  };
}
