/*
 * Checks `savedAgo` on both sides of its unit boundaries, as at 59,999 and 60,000 ms, with a fixed
 * saving time and the elapsed time added to it.
 */
import { savedAgo } from "./saved_time";

const minute = 60_000;
const hour = 60 * minute;

it.each([
  [0, "just now"],
  [59_999, "just now"],
  [minute, "1 minute ago"],
  [2 * minute - 1, "1 minute ago"],
  [59 * minute, "59 minutes ago"],
  [hour, "1 hour ago"],
  [23 * hour + 59 * minute, "23 hours ago"],
  [24 * hour, "1 day ago"],
  [50 * hour, "2 days ago"],
  // A clock set back since the copy was saved.
  [-5 * minute, "just now"],
])("%i ms after saving: %s", (elapsed, text) => {
  expect(savedAgo(1_000_000, 1_000_000 + elapsed)).toBe(text);
});
