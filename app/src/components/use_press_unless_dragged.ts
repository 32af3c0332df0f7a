import { useMemo, useRef } from "react";
import { type GestureResponderEvent, Platform } from "react-native";

/** How far the pointer may wander between press-in and release and still count as a press. */
export const kPressSlop = 10;

type Point = { x: number; y: number };

/** The pointer's place on the page; keyboard presses have none. */
function pointOf(event: GestureResponderEvent): Point | undefined {
  const { pageX, pageY } = (event.nativeEvent ?? {}) as { pageX?: unknown; pageY?: unknown };
  return typeof pageX === "number" && typeof pageY === "number"
    ? { x: pageX, y: pageY }
    : undefined;
}

/**
 * Press handlers for a control that sits on something draggable (the drawer, a carousel, a scrolling
 * strip): a press whose pointer moved further than the slop before release was a drag, and does not
 * press. Touch screens cancel such presses already; a mouse on the web does not.
 */
export function usePressUnlessDragged(onPress: () => void) {
  const origin = useRef<Point | undefined>(undefined);
  const wasDragged = useRef(false);
  return useMemo(() => {
    const follow = (event: GestureResponderEvent) => {
      const start = origin.current;
      const point = pointOf(event);
      if (start === undefined || point === undefined) return;
      if (Math.hypot(point.x - start.x, point.y - start.y) > kPressSlop) wasDragged.current = true;
    };
    return {
      // The web waits 50 ms before its press-in; a drag that the strip's or the drawer's gesture takes
      // over within that time would end in a click with no starting place to measure from.
      ...(Platform.OS === "web" ? { delayPressIn: 0 } : {}),
      onPressIn: (event: GestureResponderEvent) => {
        origin.current = pointOf(event);
        wasDragged.current = false;
      },
      onPressMove: follow,
      onPressOut: follow,
      // The release's own place is checked too: on the web a drag that another gesture takes over
      // may deliver no move to this control before its click.
      onPress: (event?: GestureResponderEvent) => {
        if (event !== undefined) follow(event);
        const isDrag = wasDragged.current;
        origin.current = undefined;
        wasDragged.current = false;
        if (!isDrag) onPress();
      },
    };
  }, [onPress]);
}
