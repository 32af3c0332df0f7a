/*
 * Checks that a missing or out-of-range stored step falls back to Normal, while both end steps
 * hold.
 */
import { kTextSizes, textSizeStep } from "./text_size";

describe("the stored text size step", () => {
  it.each([
    [undefined, "Normal"],
    [-1, "Normal"],
    [0, "Small"],
    [4, "Extra large"],
    [5, "Normal"],
  ])("%p reads as %s", (stored, label) => {
    expect(kTextSizes[textSizeStep(stored)].label).toBe(label);
  });
});
