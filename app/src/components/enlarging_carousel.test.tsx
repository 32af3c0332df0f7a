/*
 * Checks the scale curve by its numbers, then the carousel's clock, first draw, touch and pausing.
 * The carousel tests run on fake timers: they draw three cards, move the time on and read which
 * card is the one reachable button. The clock is read just before a step is due and again just
 * after its slide has ended, so a step that comes early or late fails.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { createGestureController } from "react-native-gesture-handler/jest-utils";

import { carouselScale } from "./carousel_scale";
import { EnlargingCarousel, kSlideDurationMs } from "./enlarging_carousel";

// One page away the curve is read at 1 - 0.3 = 0.7, on either side alike. Its input reaches 0 at
// 10/3 pages; 4 and 50 check that the scale stays 0 beyond that.
describe("the card scale", () => {
  // The ease-out curve (cubic 0, 0, 0.58, 1) at 1 - 0.3 d, worked out independently.
  it.each([
    [0, 1],
    [0.5, 0.96342],
    [1, 0.87042],
    [-1, 0.87042],
    [2, 0.57088],
    [3, 0.16057],
    [10 / 3, 0],
    [4, 0],
    [50, 0],
  ])("at %f pages from the centre is %f", (distance, scale) => {
    expect(carouselScale(distance)).toBeCloseTo(scale, 4);
  });
});

describe("the carousel", () => {
  const items = ["One", "Two", "Three"];

  // Worklets hand their callbacks over as microtasks, which must keep running.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ["queueMicrotask"] }));
  // Unmounting comes first, so the carousel clears its interval on the same fake timers that made
  // it.
  afterEach(async () => {
    await cleanup();
    jest.useRealTimers();
  });

  const carousel = (isPaused?: boolean) => (
    <GestureHandlerRootView>
      <EnlargingCarousel
        items={items}
        keyOf={(item) => item}
        width={400}
        isPaused={isPaused}
        renderCard={(item) => (
          <Pressable accessibilityRole="button" accessibilityLabel={item}>
            <Text>{item}</Text>
          </Pressable>
        )}
      />
    </GestureHandlerRootView>
  );

  async function renderCarousel(isPaused?: boolean) {
    return render(carousel(isPaused));
  }

  /** The card readers can reach: only the centre one. */
  const centreCard = () => screen.getByRole("button").props.accessibilityLabel;
  // The async form lets promise callbacks run between timers, and act applies the state changes
  // they cause.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // Written out rather than imported, so that a changed interval fails here.
  const kAutoplayIntervalMs = 4000;

  // The readings fall at 3900, 4900, 7900, 8900 and 12900 ms, with steps due at 4000, 8000 and
  // 12000. A clock that waited 4 s after each slide would step second at 8800 and still show "Two"
  // at 8900.
  it("starts at the first card, moves on every 4 s, slide included, and wraps around from the last", async () => {
    await renderCarousel();
    expect(centreCard()).toBe("One");
    await advance(kAutoplayIntervalMs - 100);
    expect(centreCard()).toBe("One");
    await advance(200 + kSlideDurationMs);
    expect(centreCard()).toBe("Two");
    await advance(kAutoplayIntervalMs - kSlideDurationMs - 200);
    expect(centreCard()).toBe("Two");
    await advance(200 + kSlideDurationMs);
    expect(centreCard()).toBe("Three");
    await advance(kAutoplayIntervalMs);
    expect(centreCard()).toBe("One");
  });

  it("draws the first card alone at once, current and pressable, and its neighbours after the next paint", async () => {
    const opened = jest.fn();
    await render(
      <GestureHandlerRootView>
        <EnlargingCarousel
          items={items}
          keyOf={(item) => item}
          width={400}
          renderCard={(item, isCurrent) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${item}${isCurrent ? ", current" : ""}`}
              onPress={() => opened(item)}
            >
              <Text>{item}</Text>
            </Pressable>
          )}
        />
      </GestureHandlerRootView>,
    );
    // Hidden elements count here, because the neighbours are drawn but out of a screen reader's
    // reach.
    const drawn = () =>
      items.filter((item) => screen.queryByText(item, { includeHiddenElements: true }) !== null);
    expect(drawn()).toEqual(["One"]);
    await fireEvent.press(screen.getByRole("button", { name: "One, current" }));
    expect(opened).toHaveBeenCalledWith("One");
    await advance(50);
    expect(drawn()).toEqual(items);
    expect(centreCard()).toBe("One, current");
  });

  it("stops advancing while touched and starts afresh when the finger lifts", async () => {
    await renderCarousel();
    const touch = createGestureController("rnrc-gesture-handler");
    await advance(kAutoplayIntervalMs - 1000);
    await act(async () => touch.begin());
    await advance(3 * kAutoplayIntervalMs);
    expect(centreCard()).toBe("One");
    await act(async () => touch.end());
    // The touch began 3000 ms into the interval. A clock that resumed there would step 1000 ms
    // after the lift, so "One" at 3900 ms proves a full new interval.
    await advance(kAutoplayIntervalMs - 100);
    expect(centreCard()).toBe("One");
    await advance(200 + kSlideDurationMs);
    expect(centreCard()).toBe("Two");
  });

  it("holds its clock while paused and starts afresh when released", async () => {
    const view = await renderCarousel(true);
    await advance(3 * kAutoplayIntervalMs);
    expect(centreCard()).toBe("One");
    // Drawing the same tree again keeps the carousel's state, so only the pause changes; the later
    // pause therefore holds "Two" instead of going back to "One".
    await view.rerender(carousel(false));
    await advance(kAutoplayIntervalMs - 100);
    expect(centreCard()).toBe("One");
    await advance(200 + kSlideDurationMs);
    expect(centreCard()).toBe("Two");
    await view.rerender(carousel(true));
    await advance(3 * kAutoplayIntervalMs);
    expect(centreCard()).toBe("Two");
  });
});
