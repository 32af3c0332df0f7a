import { Easing } from "react-native-reanimated";

// The classic ease-out curve, cubic (0, 0, 0.58, 1).
const easeOut = Easing.bezierFn(0, 0, 0.58, 1);

/** The size of a carousel card `distance` pages away from the centre: 1 in the centre, shrinking to 0. */
export function carouselScale(distance: number): number {
  "worklet";
  return easeOut(Math.max(0, 1 - 0.3 * Math.abs(distance)));
}
