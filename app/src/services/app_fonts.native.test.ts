/*
 * Checks when the font loader asks for each weight and when the app may draw, with the real
 * `loadAsync` replaced by a mock. Promises settled by hand hold the regular weight open, so the
 * tests can look at the state before and after it settles.
 */
import { act, cleanup, renderHook } from "@testing-library/react-native";

import { pending } from "../test/pending";
import { forgetFontsForTests, loadAppFonts, loadLaterFonts, useAppFonts } from "./app_fonts";

const mockLoadAsync = jest.fn<Promise<void>, [Record<string, unknown>]>();
jest.mock("expo-font", () => ({
  ...jest.requireActual("expo-font"),
  // The arrow function looks up `mockLoadAsync` only when called, because jest hoists `jest.mock`
  // above the constant's initialisation.
  loadAsync: (map: Record<string, unknown>) => mockLoadAsync(map),
}));

const loadedFamilies = () => mockLoadAsync.mock.calls.map(([map]) => Object.keys(map));

beforeEach(() => {
  mockLoadAsync.mockReset();
  // The loader keeps its promises at module level; left in place, they would stop the next test
  // from loading anything.
  forgetFontsForTests();
});
afterEach(async () => {
  await cleanup();
  jest.restoreAllMocks();
});

describe("the app's fonts", () => {
  const laterFamilies = ["NunitoSans_600SemiBold", "NunitoSans_700Bold", "NunitoSans_800ExtraBold"];

  it.each([
    ["loads", (regular: ReturnType<typeof pending<void>>) => regular.resolve()],
    [
      "fails to load",
      (regular: ReturnType<typeof pending<void>>) => regular.reject(new Error("x")),
    ],
  ])("the app draws once the regular weight %s", async (_, settle) => {
    const regular = pending<void>();
    mockLoadAsync.mockReturnValueOnce(regular.promise);
    const { result } = await renderHook(() => useAppFonts());
    expect(result.current).toBe(false);

    await act(async () => settle(regular));
    expect(result.current).toBe(true);
    expect(loadedFamilies()).toEqual([["NunitoSans_400Regular"]]);
  });

  it("asks for the other weights only once the regular one has settled, and for each face once", async () => {
    const regular = pending<void>();
    mockLoadAsync.mockReturnValueOnce(regular.promise).mockResolvedValue(undefined);
    void loadAppFonts();
    const later = loadLaterFonts();
    void loadLaterFonts();
    // Lets queued promise callbacks run, so a premature request would show up in the next check.
    await Promise.resolve();
    expect(loadedFamilies()).toEqual([["NunitoSans_400Regular"]]);

    regular.reject(new Error("x"));
    await later;
    await loadAppFonts();
    expect(loadedFamilies()).toEqual([["NunitoSans_400Regular"], laterFamilies]);
  });
});
