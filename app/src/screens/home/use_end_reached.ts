import { useEffect, useRef, useState } from "react";
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from "react-native";

// Within this much of the bottom the reader counts as having reached the end.
const kEndSlack = 48;

/**
 * Whether the reader has scrolled to the end of the body (or the body is shorter than the screen),
 * counted only once `isReady`: a progress indicator or a failure is not the end of an item.
 */
export function useEndReached(isReady: boolean) {
  const [hasReachedEnd, setReachedEnd] = useState(false);
  const sizes = useRef({ offset: 0, viewport: 0, content: 0 });
  const ready = useRef(isReady);
  useEffect(() => {
    ready.current = isReady;
  }, [isReady]);

  const check = () => {
    const { offset, viewport, content } = sizes.current;
    if (ready.current && viewport > 0 && content > 0 && offset + viewport >= content - kEndSlack)
      setReachedEnd(true);
  };

  return {
    hasReachedEnd: isReady && hasReachedEnd,
    onLayout: (event: LayoutChangeEvent) => {
      sizes.current.viewport = event.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange: (_width: number, height: number) => {
      sizes.current.content = height;
      check();
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      sizes.current.offset = event.nativeEvent.contentOffset.y;
      check();
    },
  };
}
