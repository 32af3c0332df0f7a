/*
 * Drives `useSerifFonts` against a fake `loadAsync` whose outcome each test decides. The hook's
 * result shows whether the serif may be used, and the fake's recorded calls show which families
 * were asked for and how often.
 */
import { act, cleanup, renderHook } from "@testing-library/react-native";

import { pending } from "../test/pending";
import { forgetSerifFontsForTests, useSerifFonts } from "./serif_fonts";

const mockLoadAsync = jest.fn<Promise<void>, [Record<string, unknown>]>();
jest.mock("expo-font", () => ({
  ...jest.requireActual("expo-font"),
  // The wrapper looks up `mockLoadAsync` only when called, because the factory can run before that
  // constant is set.
  loadAsync: (map: Record<string, unknown>) => mockLoadAsync(map),
}));

const loadedFamilies = () => mockLoadAsync.mock.calls.map(([map]) => Object.keys(map));

beforeEach(() => {
  mockLoadAsync.mockReset();
  // The load promise lives in the module, so without this the second test would reuse the first
  // one's success and never meet its rejection.
  forgetSerifFontsForTests();
});
afterEach(() => cleanup());

describe("the reader's serif", () => {
  const serifFamilies = ["Literata_400Regular", "Literata_700Bold"];

  it("is not asked for until it is wanted, then once, and is usable when it has loaded", async () => {
    const serif = pending<void>();
    mockLoadAsync.mockReturnValueOnce(serif.promise);
    const { result, rerender } = await renderHook(
      ({ isWanted }: { isWanted: boolean }) => useSerifFonts(isWanted),
      { initialProps: { isWanted: false } },
    );
    expect(result.current).toBe(false);
    expect(loadedFamilies()).toEqual([]);

    await rerender({ isWanted: true });
    expect(result.current).toBe(false);
    await act(async () => serif.resolve());
    expect(result.current).toBe(true);
    await rerender({ isWanted: false });
    expect(result.current).toBe(false);
    await rerender({ isWanted: true });
    expect(result.current).toBe(true);
    // Wanting the serif again reuses the stored promise, so a single call is recorded.
    expect(loadedFamilies()).toEqual([serifFamilies]);
  });

  it("that fails to load leaves the text in the sans faces", async () => {
    mockLoadAsync.mockRejectedValueOnce(new Error("no file"));
    const { result } = await renderHook(() => useSerifFonts(true));
    await act(async () => undefined);
    expect(result.current).toBe(false);
  });
});
