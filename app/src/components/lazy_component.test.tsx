/*
 * Follows a component fetched on demand through its possible starts: code ready before mounting,
 * code arriving later, and a fetch that fails. Promises settled by the test decide when the code
 * arrives, and a small counter stands in for the fetched component, so its number reveals a
 * remount. Each test creates its own lazy component, because the loaded code and the promise in
 * flight are kept per component.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { pending } from "../test/pending";
import { lazyComponent } from "./lazy_component";

afterEach(async () => {
  await cleanup();
});

/** A counter whose state shows whether it was mounted again. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

describe("a component fetched on demand", () => {
  it("draws at once, with no progress, when its code was fetched ahead", async () => {
    const Lazy = lazyComponent(() => Promise.resolve(Counter));
    // Awaiting this before the render matters: whether the code is loaded is read once, at mount,
    // and a loaded component is drawn without the Suspense wrapper.
    await Lazy.preload();
    await render(<Lazy label="Ready" />);
    expect(screen.getByText("Ready 0")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Loading")).toBeNull();
  });

  it("shows progress until its code arrives, fetching it once for every use", async () => {
    const code = pending<typeof Counter>();
    const load = jest.fn(() => code.promise);
    const Lazy = lazyComponent(load);
    await render(
      <>
        <Lazy label="First" />
        <Lazy label="Second" />
      </>,
    );
    expect(screen.getAllByLabelText("Loading")).toHaveLength(2);

    // Resolving inside act lets React finish the suspended renders before the next lines look for
    // them.
    await act(async () => code.resolve(Counter));
    expect(screen.getByText("First 0")).toBeOnTheScreen();
    expect(screen.getByText("Second 0")).toBeOnTheScreen();
    // Both uses suspend on the one stored promise, so the second never starts a fetch.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps its state when it is drawn again after its code has arrived", async () => {
    const code = pending<typeof Counter>();
    const Lazy = lazyComponent(() => code.promise);
    const view = await render(<Lazy label="Kept" />);
    await act(async () => code.resolve(Counter));
    await fireEvent.press(screen.getByRole("button"));
    expect(screen.getByText("Kept 1")).toBeOnTheScreen();

    // The code is loaded by now, but this instance mounted without it and must keep its wrapped
    // shape; switching to the direct one would reset the count to 0.
    await view.rerender(<Lazy label="Kept" />);
    expect(screen.getByText("Kept 1")).toBeOnTheScreen();
  });

  it('shows a failed fetch with its text, and fetches again on "Try again"', async () => {
    let isOffline = true;
    const load = jest.fn(() =>
      isOffline
        ? Promise.reject(new Error("Could not reach the server"))
        : Promise.resolve(Counter),
    );
    const Lazy = lazyComponent(load);
    // React logs errors caught by a boundary, which would clutter the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    await render(<Lazy label="Retried" />);
    expect(await screen.findByText("Could not reach the server")).toBeOnTheScreen();

    isOffline = false;
    // The rejection cleared the stored promise, so resetting the boundary calls the loader again,
    // which now reads the changed flag and succeeds.
    await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Retried 0")).toBeOnTheScreen();
  });
});
