/*
 * Checks when the press hook lets a press through, by calling its handlers directly with made-up
 * events. A table runs whole gestures through one helper; two further tests cover a drag first
 * seen at the click and a second press after a drag.
 */
import { renderHook } from "@testing-library/react-native";
import type { GestureResponderEvent } from "react-native";

import { usePressUnlessDragged } from "./use_press_unless_dragged";

type Place = { pageX: number; pageY: number } | undefined;

/**
 * With no place given, the event carries a key and no page coordinates, so the hook finds no point
 * to measure from.
 */
const at = (place: Place) =>
  ({ nativeEvent: place ?? { key: "Enter" } }) as unknown as GestureResponderEvent;

/** Presses in at the first place, moves through the middle ones, and releases at the last. */
async function press(places: Place[]) {
  const onPress = jest.fn();
  const { result } = await renderHook(() => usePressUnlessDragged(onPress));
  const handlers = result.current;
  handlers.onPressIn(at(places[0]));
  // Two places leave nothing between them, so no move is sent and only the release can reveal a
  // drag.
  for (const place of places.slice(1, -1)) handlers.onPressMove(at(place));
  handlers.onPressOut(at(places[places.length - 1]));
  // Called without an event, so the outcome rests on the moves and the release alone.
  handlers.onPress();
  return { onPress, handlers };
}

describe("usePressUnlessDragged", () => {
  // The limit itself still presses: 6 across and 8 down is exactly 10, while 8 and 7 come to about
  // 10.6.
  it.each([
    [
      "still pointer",
      [
        { pageX: 50, pageY: 50 },
        { pageX: 50, pageY: 50 },
      ],
      true,
    ],
    [
      "a wobble of exactly the slop",
      [
        { pageX: 50, pageY: 50 },
        { pageX: 56, pageY: 58 },
      ],
      true,
    ],
    [
      "a move just past the slop",
      [
        { pageX: 50, pageY: 50 },
        { pageX: 58, pageY: 57 },
      ],
      false,
    ],
    [
      "a sideways drag",
      [
        { pageX: 200, pageY: 50 },
        { pageX: 80, pageY: 52 },
      ],
      false,
    ],
    [
      "a drag out and back before release",
      [
        { pageX: 50, pageY: 50 },
        { pageX: 150, pageY: 50 },
        { pageX: 51, pageY: 50 },
      ],
      false,
    ],
    ["a key press, which has no pointer", [undefined, undefined], true],
  ])("%s", async (_name, places, isPressed) => {
    const { onPress } = await press(places);
    expect(onPress).toHaveBeenCalledTimes(isPressed ? 1 : 0);
  });

  it("a drag seen only at the click, with no move or release before it, does not press", async () => {
    const onPress = jest.fn();
    const { result } = await renderHook(() => usePressUnlessDragged(onPress));
    result.current.onPressIn(at({ pageX: 200, pageY: 50 }));
    result.current.onPress(at({ pageX: 100, pageY: 50 }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it("a drag does not hold back the next press", async () => {
    const { onPress, handlers } = await press([
      { pageX: 200, pageY: 50 },
      { pageX: 80, pageY: 50 },
    ]);
    // The same handlers are used again, so a drag mark left over from the first gesture would
    // block this press.
    handlers.onPressIn(at({ pageX: 80, pageY: 50 }));
    handlers.onPressOut(at({ pageX: 82, pageY: 51 }));
    handlers.onPress();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
