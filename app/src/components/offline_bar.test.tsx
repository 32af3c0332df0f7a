/*
 * Checks when the offline bar appears and which requests its button asks again. The cases draw the
 * bar over request states whose `retry` is a mock, mixing fresh answers with copies saved to and
 * read back from an in-memory store. Ages are settled by two fixed clocks, one for saving and one
 * for drawing.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { LatestNews } from "../model/latest_news";
import { OfflineCopies } from "../services/offline_copies";
import { memoryCopyStore } from "../services/test/memory_copy_store";
import type { RequestState } from "../services/use_request";
import { OfflineBar } from "./offline_bar";

const minute = 60_000;
const answer = () => LatestNews.fromJson({ success: true, message: "ok" });

/**
 * The store's clock stands still at `savedAt`, so the copy read back bears that time; a bare
 * `answer()` never went through the store and has none.
 */
async function copySavedAt(savedAt: number): Promise<LatestNews> {
  const copies = new OfflineCopies(memoryCopyStore(), 100_000, () => savedAt);
  const key = { method: "GET", url: `https://x.test/api/${savedAt}` };
  await copies.save(key, answer());
  return (await copies.read(key, LatestNews.fromJson))!;
}

const stateOf = (shown: LatestNews, error?: unknown): RequestState<LatestNews> => ({
  answer: shown,
  error,
  isPending: false,
  retry: jest.fn(),
});

// Now is minute 100, so copies from minutes 95 and 40 are 5 and 60 minutes old, and the older
// gives "1 hour ago".
beforeEach(() => jest.spyOn(Date, "now").mockReturnValue(100 * minute));
afterEach(() => jest.restoreAllMocks());

it("tells how old the oldest saved copy is, and asks again for the saved ones only", async () => {
  const states = [
    stateOf(await copySavedAt(95 * minute)),
    stateOf(answer()),
    stateOf(await copySavedAt(40 * minute)),
  ];
  await render(<OfflineBar states={states} />);

  expect(screen.getByText("Offline: saved 1 hour ago")).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  // The middle state holds a fresh answer, so its `retry` stays uncalled.
  expect(states.map((state) => jest.mocked(state.retry).mock.calls.length)).toEqual([1, 0, 1]);
});

it.each<[string, () => Promise<RequestState<LatestNews>>]>([
  ["an answer just received", async () => stateOf(answer())],
  ["a saved copy whose newer request failed", async () => stateOf(await copySavedAt(0), "Down")],
])("shows nothing for %s", async (_name, state) => {
  await render(<OfflineBar states={[await state()]} />);

  expect(screen.queryByText(/Offline/)).toBeNull();
  expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
});
