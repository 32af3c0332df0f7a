/*
 * Drives the toast host through showToast on a fake clock, checking what is on screen and what is
 * announced. Messages wait in a queue outside the host, so each test draws a host, queues texts
 * and moves the clock by exact amounts. Times run from the moment a message appears, with the fade
 * added before it is gone.
 */
import { act, cleanup, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, PixelRatio } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { showToast } from "../services/toast";
import { ToastHost } from "./toast_host";

let announce: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  announce = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
});
// The host is taken down while the clock is still fake, so its timers are cleared on the clock
// that set them.
afterEach(async () => {
  await cleanup();
  announce.mockRestore();
  jest.useRealTimers();
});

async function renderHost() {
  await render(
    <SafeAreaProvider>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

/**
 * The async form lets promises settle between timers, and act applies the state changes they
 * cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// A message queued while the host is drawn updates it, so it is shown inside act.
const show = (text: string | null | undefined) => act(() => showToast(text));

// Shown for four seconds; gone once its 150 ms fade has ended.
const kFadeMs = 150;

describe("showToast", () => {
  it.each([
    ["absent", undefined],
    ["null", null],
    ["empty", ""],
  ])("shows and announces nothing for %s text", async (_, text) => {
    await renderHost();
    await show(text);
    await show("After");
    await advance(0);
    // The next message is the first on show: the empty one never took a turn.
    expect(screen.getByText("After")).toBeOnTheScreen();
    // The whole call list is compared, so an announcement of the skipped text would fail here too.
    expect(announce.mock.calls).toEqual([["After"]]);
  });

  it("shows each message in turn, announcing each as it appears", async () => {
    await renderHost();
    await show("Bookmark Added Successfully");
    await show("This story is already in your bookmarks.");
    await advance(0);
    expect(screen.getByText("Bookmark Added Successfully")).toBeOnTheScreen();
    expect(screen.queryByText("This story is already in your bookmarks.")).toBeNull();
    expect(announce.mock.calls).toEqual([["Bookmark Added Successfully"]]);

    // One millisecond short of the four seconds; the next step adds that millisecond and the fade,
    // 4150 in all, after which the second message takes its turn.
    await advance(3999);
    expect(screen.getByText("Bookmark Added Successfully")).toBeOnTheScreen();
    await advance(1 + kFadeMs);
    expect(screen.queryByText("Bookmark Added Successfully")).toBeNull();
    expect(screen.getByText("This story is already in your bookmarks.")).toBeOnTheScreen();
    expect(announce.mock.calls).toEqual([
      ["Bookmark Added Successfully"],
      ["This story is already in your bookmarks."],
    ]);

    await advance(4000 + kFadeMs);
    expect(screen.queryByText("This story is already in your bookmarks.")).toBeNull();
  });

  // Each line after the first adds 1500 ms: four lines give 4000 + 3 × 1500 = 8500.
  it.each([
    [1, 4000],
    [2, 5500],
    [4, 8500],
  ])("keeps a message of %i lines up for %i ms", async (lines, shownMs) => {
    await renderHost();
    const text = "If an account uses this address, a 6-digit code is on its way";
    await show(text);
    await advance(0);
    // Nothing is really laid out in a test, so the height is handed to onLayout by hand; at a font
    // scale of 2, two lines would be 80 points.
    const message = screen.getByText(text);
    // Lines are 20 points high, times the system text size.
    await act(() =>
      message.props.onLayout({
        nativeEvent: {
          layout: { x: 0, y: 0, width: 300, height: 20 * lines * PixelRatio.getFontScale() },
        },
      }),
    );
    await advance(shownMs - 1);
    expect(screen.getByText(text)).toBeOnTheScreen();
    await advance(1 + kFadeMs);
    expect(screen.queryByText(text)).toBeNull();
  });

  // A queue that outlived its host would show "Left behind" first, and "Fresh" would still be
  // waiting.
  it("drops the waiting messages when the app's root goes", async () => {
    await renderHost();
    await show("Left behind");
    await show("Also left behind");
    await cleanup();
    await renderHost();
    await show("Fresh");
    await advance(0);
    expect(screen.getByText("Fresh")).toBeOnTheScreen();
  });
});
