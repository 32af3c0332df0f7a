/*
 * Checks the tab bar's label animation and its layout at three window widths. Each test renders
 * the bar in a small stateful wrapper, reports a label's laid-out size by hand, then moves a fake
 * clock and reads the animated styles. The animation runs towards the reported width, so that
 * report has to come before the time whose result is checked.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react-native";
import { useState } from "react";
import { StyleSheet, type ViewStyle } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";

import { BottomTabBar, type TabItem } from "./bottom_tab_bar";

// The window's width as the bar reads it; left undefined, the test environment's own.
let mockWindowWidth: number | undefined;
// Jest hoists this call above the imports, and the factory may refer to the outer variable only
// because its name starts with "mock". The variable is read on each hook call, so a test can set
// it later.
jest.mock("react-native/Libraries/Utilities/useWindowDimensions", () => {
  const actual = jest.requireActual("react-native/Libraries/Utilities/useWindowDimensions");
  const measured = () => {
    const dimensions = actual.default();
    return mockWindowWidth === undefined ? dimensions : { ...dimensions, width: mockWindowWidth };
  };
  return { __esModule: true, default: measured };
});

const items: TabItem[] = [
  { label: "Home", icon: "home" },
  { label: "Category", icon: "grid" },
];

/**
 * The bar keeps no index of its own, so a press moves the selection only through this state.
 */
function Bar() {
  const [index, setIndex] = useState(0);
  return <BottomTabBar items={items} currentIndex={index} onTapped={setIndex} />;
}

// Under Jest this is Reanimated's test helper, which the package's types declare without its argument.
const animatedStyleOf = getAnimatedStyle as unknown as (node: unknown) => ViewStyle;

// The label's box and the pill of the tab named `label`, once its label has been laid out at `width`.
function partsOf(label: string, width: number) {
  // Elements are looked up once, but both getters read the style when called, so one result serves
  // for every moment of the animation.
  const tab = within(screen.getByRole("tab", { name: label }));
  const hidden = { includeHiddenElements: true };
  tab
    .getByText(label, hidden)
    .props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 19 } } });
  const box = tab.getByTestId("label box", hidden);
  const pill = tab.getByTestId("pill", hidden);
  return {
    width: () => animatedStyleOf(box).width,
    tint: () => animatedStyleOf(pill).backgroundColor,
  };
}

/**
 * At 250 of 500 ms, t is 0.5 and the result 0.96875: the opening label is 58.125 wide of 60, the
 * closing one 1.25 of 40.
 */
const easeOutQuintic = (t: number) => 1 - (1 - t) ** 5;

beforeEach(() => jest.useFakeTimers());
// Unmounting comes before the real timers return, and the width is reset so that it can't leak
// into the next test.
afterEach(async () => {
  await cleanup();
  mockWindowWidth = undefined;
  jest.useRealTimers();
});

describe("the bottom tab bar", () => {
  it("opens the new label and closes the old one over their own widths in 500 ms, ease-out quintic", async () => {
    await render(<Bar />);
    const home = partsOf("Home", 40);
    const category = partsOf("Category", 60);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect([home.width(), category.width()]).toEqual([40, 0]);

    await fireEvent.press(screen.getByRole("tab", { name: "Category" }));
    let elapsed = 0;
    for (const at of [50, 250, 450]) {
      // The clock adds up, so only the difference is advanced: 50, 200 and 200 ms, then the last
      // 50 below.
      await act(() => jest.advanceTimersByTimeAsync(at - elapsed));
      elapsed = at;
      const progress = easeOutQuintic(at / 500);
      expect(category.width()).toBeCloseTo(60 * progress, 1);
      // The old label is still drawn, shrinking, rather than gone at once.
      expect(home.width()).toBeCloseTo(40 * (1 - progress), 1);
      expect(home.width()).toBeGreaterThan(0);
    }
    await act(() => jest.advanceTimersByTimeAsync(500 - elapsed));
    expect([home.width(), category.width()]).toEqual([0, 60]);
    expect([home.tint(), category.tint()]).toEqual([
      "rgba(255, 255, 255, 0)",
      "rgba(255, 255, 255, 0.1)",
    ]);
  });

  // A small phone (320) keeps the label beside the icon; a narrower window (a 200 % zoom) puts it under.
  it.each([
    [390, "row", { width: 60, height: 19 }],
    [320, "row", { width: 60, height: 19 }],
    [195, "column", { width: 60, height: 19 }],
  ])("at %i points the current tab shows its label, in a %s", async (width, direction, box) => {
    // Set before rendering, because changing this variable doesn't make the bar render again.
    mockWindowWidth = width;
    await render(<Bar />);
    await fireEvent.press(screen.getByRole("tab", { name: "Category" }));
    const category = within(screen.getByRole("tab", { name: "Category" }));
    const hidden = { includeHiddenElements: true };
    // Here the label is measured after its tab was selected, the reverse of the test above.
    category
      .getByText("Category", hidden)
      .props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 19 } } });
    await act(() => jest.advanceTimersByTimeAsync(500));
    const style = animatedStyleOf(category.getByTestId("label box", hidden));
    expect({ width: style.width, height: style.height, opacity: style.opacity }).toEqual({
      ...box,
      opacity: 1,
    });
    // The pill's style is a nested array in which later entries win, so it is flattened to see
    // whether the stacked "column" replaced the base "row".
    const pill = StyleSheet.flatten(category.getByTestId("pill", hidden).props.style);
    expect(pill.flexDirection).toBe(direction);
  });
});
