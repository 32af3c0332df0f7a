/*
 * Checks where a toast goes when main buttons are in its way, and that a button counts only while
 * its ref is attached. The placement cases pass plain rectangles straight in; the ref case uses an
 * object that answers its measurement at once, so nothing has to be rendered or awaited.
 */
import { keepToastsOff, measurePrimaryActions, toastPlace, type Rect } from "./toast_placement";

// A 195 x 422 window (a phone at 200 % zoom): the toast's card measured at its usual place, low down.
const card: Rect = { x: 16, y: 290, width: 163, height: 120 };
const top = 12;
/**
 * Spans y 380 to 424 against the card's 290 to 410, so the two overlap; the rows move or shrink it
 * from there.
 */
const verify: Rect = { x: 30, y: 380, width: 135, height: 44 };

describe("toastPlace", () => {
  it.each<[string, "bottom" | "top", Rect[]]>([
    ["no main button", "bottom", []],
    ["a button above the card", "bottom", [{ ...verify, y: 200 }]],
    ["a button beside the card, not under it", "bottom", [{ ...verify, x: 180, width: 15 }]],
    ["a button whose edge only touches the card's", "bottom", [{ ...verify, y: 410 }]],
    ["a button under the card", "top", [verify]],
    ["a button under the card, another in the top place", "bottom", [verify, { ...verify, y: 60 }]],
    [
      "a button not laid out (zero size) under the card",
      "bottom",
      [{ ...verify, width: 0, height: 0 }],
    ],
  ])("%s: the toast goes at the %s", (_, place, actions) => {
    expect(toastPlace(card, top, actions)).toBe(place);
  });
});

describe("the main buttons", () => {
  const node = (rect: Rect) => ({
    measureInWindow: (done: (x: number, y: number, width: number, height: number) => void) =>
      done(rect.x, rect.y, rect.width, rect.height),
  });

  it("are measured while their ref is attached, and no longer once it is let go", () => {
    const release = keepToastsOff(node(verify));
    const seen: Rect[][] = [];
    measurePrimaryActions((rects) => seen.push(rects));
    // Releasing empties the module's set, so the next call reports an empty list.
    release?.();
    measurePrimaryActions((rects) => seen.push(rects));
    expect(seen).toEqual([[verify], []]);
  });
});
