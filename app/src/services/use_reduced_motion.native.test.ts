/*
 * Drives useReducedMotion past its web branch, with both AccessibilityInfo calls faked. The test
 * answers the first reading through `reading` and plays the system's change event through `heard`,
 * so it decides which of the two comes first. Both are renewed before each test, ahead of the
 * render whose effect uses them.
 */
import { act, renderHook } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { pending } from "../test/pending";
import { useReducedMotion } from "./use_reduced_motion";

let reading: ReturnType<typeof pending<boolean>>;
let heard: ((isEnabled: boolean) => void) | undefined;
const removed = jest.fn();

beforeEach(() => {
  reading = pending<boolean>();
  heard = undefined;
  removed.mockClear();
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockReturnValue(reading.promise);
  jest.spyOn(AccessibilityInfo, "addEventListener").mockImplementation(((
    event: string,
    listener: (isEnabled: boolean) => void,
  ) => {
    // Stays undefined until the hook's effect subscribes; without that, `heard?.` below does
    // nothing and the expectations after it fail.
    if (event === "reduceMotionChanged") heard = listener;
    return { remove: removed };
  }) as typeof AccessibilityInfo.addEventListener);
});

afterEach(() => jest.restoreAllMocks());

describe("the system's reduce-motion setting", () => {
  it.each([true, false])("is read at start (%s) and followed as it changes", async (atStart) => {
    const { result, unmount } = await renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    await act(async () => reading.resolve(atStart));
    expect(result.current).toBe(atStart);

    await act(async () => heard?.(!atStart));
    expect(result.current).toBe(!atStart);
    await act(async () => heard?.(atStart));
    expect(result.current).toBe(atStart);

    await unmount();
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it("keeps a change heard before the first reading answers", async () => {
    const { result } = await renderHook(() => useReducedMotion());
    await act(async () => heard?.(true));
    // The listener has already run, so this older reading must be dropped rather than turn true
    // back to false.
    await act(async () => reading.resolve(false));
    expect(result.current).toBe(true);
  });
});
