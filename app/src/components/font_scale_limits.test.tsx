/*
 * Renders bars, fields and fixed boxes, then inspects the props of the text they draw, so nothing
 * here depends on measured layout. Each test mounts one area of the interface and passes the nodes
 * it finds to one shared check. Timers are faked around every test, so the countdown stays at its
 * starting number while it is read.
 */
import { cleanup, render, screen } from "@testing-library/react-native";

import { renderApp } from "../test/render_app";
import { BottomTabBar } from "./bottom_tab_bar";
import { CodeBox } from "./code_box";
import { CountdownButton } from "./countdown_button";

// Text in a bar, a tile or a box of set size still follows the phone's text size, up to a limit
// that keeps it inside its room: some limit, never none, never so low that it stops growing.
function expectLimitedScaling(node: { props: object }) {
  const { allowFontScaling, maxFontSizeMultiplier } = node.props as {
    allowFontScaling?: boolean;
    maxFontSizeMultiplier?: number;
  };
  // An absent value passes, since text scales by default; only an explicit false turns scaling
  // off.
  expect(allowFontScaling).not.toBe(false);
  // A missing limit fails here too, because the matcher accepts only numbers.
  expect(maxFontSizeMultiplier).toBeGreaterThanOrEqual(1.2);
  expect(maxFontSizeMultiplier).toBeLessThanOrEqual(2);
}

/**
 * Queries skip elements hidden from screen readers unless told otherwise, and some of the visible
 * labels are hidden that way.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Unmounting comes before the real timers return, so timers cleared on unmount are still the
  // fake ones.
  await cleanup();
  jest.useRealTimers();
});

describe("text that would break its layout at the largest text sizes", () => {
  it("the tab bar's labels", async () => {
    await render(
      <BottomTabBar
        items={[
          { label: "Home", icon: "home" },
          { label: "Category", icon: "grid" },
        ]}
        currentIndex={0}
        onTapped={() => undefined}
      />,
    );
    expectLimitedScaling(screen.getByText("Home", hidden));
    expectLimitedScaling(screen.getByText("Category", hidden));
  });

  it("a screen's title in the app bar, and a text field's label and text", async () => {
    await renderApp("SignInEmail");
    expectLimitedScaling(await screen.findByRole("header", { name: "Sign In" }));
    expectLimitedScaling(screen.getByLabelText("Enter Email Address"));
    expectLimitedScaling(screen.getByText("Enter Email Address", hidden));
  });

  it("the code boxes and the countdown", async () => {
    await render(
      <>
        <CodeBox label="Code box 1" value="" onChangeText={() => undefined} />
        <CountdownButton seconds={30} idleText="Resend OTP" onIdlePressed={() => undefined} />
      </>,
    );
    expectLimitedScaling(screen.getByLabelText("Code box 1"));
    expectLimitedScaling(screen.getByText("Try again in 30 seconds"));
  });
});
