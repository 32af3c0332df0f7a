import { useEffect, useState } from "react";

import { afterNextPaint } from "./after_paint";

/**
 * How many of a screen's parts may be drawn yet: none in its first frame, then one more after each
 * frame is painted, so that building a large screen never holds a frame back for long.
 */
export function usePaintSteps(count: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= count) return;
    return afterNextPaint(() => setDrawn((steps) => steps + 1));
  }, [drawn, count]);
  return drawn;
}
