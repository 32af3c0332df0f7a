/*
 * Mounts the app at the main tabs with fake tab screens and checks when each is built, hidden and
 * dropped. The fakes write to two shared logs: mockEvents takes the start and stop of their
 * effects and the ticks of their clocks, mockDraws takes a name for each render. A test presses
 * the bar, lets frames pass and compares the logs, which are emptied before each test. The count
 * on a page shows whether its state outlived a switch.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react-native";
import { useEffect, useState } from "react";
import { Pressable, Text } from "react-native";

import { letFramesPass, renderApp, switchTab } from "@/test/render_app";

const mockEvents: string[] = [];
const mockDraws: string[] = [];

/** A tab with state of its own (a count the reader raises) and a clock while it runs. */
function mockTab(name: string) {
  return function FakeTab() {
    const [count, setCount] = useState(0);
    // Logged while rendering, not in the effect, so a build made while hidden is counted although
    // it logs no mount.
    mockDraws.push(name);
    useEffect(() => {
      mockEvents.push(`mount ${name}`);
      const clock = setInterval(() => mockEvents.push(`tick ${name}`), 1_000);
      return () => {
        clearInterval(clock);
        mockEvents.push(`unmount ${name}`);
      };
    }, []);
    return (
      <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
        <Text>{`${name} page, count ${count}`}</Text>
      </Pressable>
    );
  };
}

// Jest lifts these calls above the imports and lets a factory use this file's variables only if
// their names begin with "mock". mockTab is a function declaration, so it exists by then; the two
// logs are touched only once a tab draws.
jest.mock("./home_screen", () => ({ HomeScreen: mockTab("HomeScreen") }));
jest.mock("./category_list", () => ({ CategoryScreen: mockTab("CategoryScreen") }));
jest.mock("./bookmark_list", () => ({ BookMarkList: mockTab("BookMarkList") }));
jest.mock("../profile/profile_screen", () => ({ ProfileScreen: mockTab("ProfileScreen") }));

beforeEach(() => {
  // Emptied in place, because the fake tabs hold on to these same arrays.
  mockEvents.length = 0;
  mockDraws.length = 0;
});

afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

describe("the main tabs", () => {
  it("offers four tabs in order and starts on Home, labelling only the current one", async () => {
    await renderApp("Home");
    expect(screen.getAllByRole("tab").map((tab) => tab.props.accessibilityLabel)).toEqual([
      "Home",
      "Category",
      "Bookmark",
      "Profile",
    ]);
    expect(screen.getByRole("tab", { name: "Home", selected: true })).toBeOnTheScreen();
    expect(screen.getByText("Home")).toBeOnTheScreen();
    expect(screen.queryByText("Category")).toBeNull();
    expect(screen.getByText("HomeScreen page, count 0")).toBeOnTheScreen();
  });

  it("builds the selected tab afresh, drops the old one, and ignores a tap on the current tab", async () => {
    await renderApp("Home");
    await fireEvent.press(screen.getByRole("tab", { name: "Category" }));
    // The bar moves first; the tab screens change only after its frame.
    expect(screen.getByRole("tab", { name: "Category", selected: true })).toBeOnTheScreen();
    expect(mockEvents).toEqual(["mount HomeScreen"]);
    await letFramesPass();
    expect(mockEvents).toEqual(["mount HomeScreen", "unmount HomeScreen", "mount CategoryScreen"]);
    expect(screen.getByText("Category")).toBeOnTheScreen();
    expect(screen.queryByText("Home")).toBeNull();

    // Pressing the tab that is already selected must add nothing to the three events above.
    await switchTab("Category");
    expect(mockEvents).toHaveLength(3);

    await switchTab("Bookmark");
    await switchTab("Profile");
    await switchTab("Bookmark");
    expect(mockEvents.slice(3)).toEqual([
      "unmount CategoryScreen",
      "mount BookMarkList",
      "unmount BookMarkList",
      "mount ProfileScreen",
      "unmount ProfileScreen",
      "mount BookMarkList",
    ]);
  });

  it("builds a tab afresh when the reader leaves it and comes back within one frame", async () => {
    await renderApp("Home");
    await fireEvent.press(screen.getByRole("button", { name: "HomeScreen page, count 0" }));
    await fireEvent.press(screen.getByRole("tab", { name: "Category" }));
    // The selection goes from Home to Category and back before the body has followed, so the index
    // is 0 again but the serial has gone from 0 to 2. The serial makes the body change, and
    // Category, never shown, logs no mount.
    await switchTab("Home");
    expect(mockEvents).toEqual(["mount HomeScreen", "unmount HomeScreen", "mount HomeScreen"]);
    expect(screen.getByText("HomeScreen page, count 0")).toBeOnTheScreen();
  });

  it("builds the tab it leaves again while hidden, so that coming back draws nothing and keeps no state", async () => {
    jest.useFakeTimers({ doNotFake: ["queueMicrotask"] });
    await renderApp("Home");
    await fireEvent.press(screen.getByRole("button", { name: "HomeScreen page, count 0" }));
    expect(screen.getByText("HomeScreen page, count 1")).toBeOnTheScreen();
    await switchTab("Category");
    // The hidden tab is neither seen nor reached, and its clock has stopped.
    expect(screen.queryByText(/HomeScreen page/)).toBeNull();
    expect(screen.getAllByRole("button").map((b) => b.props.accessibilityLabel)).not.toContain(
      expect.stringMatching(/HomeScreen/),
    );
    // Leaves only what happens while Home is away: three seconds give three ticks of Category's
    // clock and none of Home's.
    mockEvents.length = 0;
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    expect(mockEvents).toEqual([
      "tick CategoryScreen",
      "tick CategoryScreen",
      "tick CategoryScreen",
    ]);
    // Taken after the hidden rebuild, so a render during the switch back would raise the count
    // above it.
    const drawsAway = mockDraws.filter((name) => name === "HomeScreen").length;

    mockEvents.length = 0;
    await switchTab("Home");
    // Drawn once more while hidden, not in the switch back; started again as a new screen would be.
    expect(mockDraws.filter((name) => name === "HomeScreen")).toHaveLength(drawsAway);
    // The mount is logged here without a render, because the effects of the hidden build start
    // only when it becomes visible.
    expect(mockEvents).toEqual(["unmount CategoryScreen", "mount HomeScreen"]);
    expect(screen.getByText("HomeScreen page, count 0")).toBeOnTheScreen();
    expect(screen.queryByText(/CategoryScreen page/)).toBeNull();
  });
});
