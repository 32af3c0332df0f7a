/*
 * Drives a bare queue with screen names and compares the messages that would show, in order. Each
 * case pushes messages and changes screen, then drains the queue through the helper; draining
 * consumes it, so that check comes last.
 */
import { ToastQueue } from "./toast_queue";

/** The texts in the order they will show, the one on show first. */
function texts(queue: ToastQueue): string[] {
  const shown: string[] = [];
  // Ending the head brings the next message forward, so the loop stops once the queue is empty.
  for (let toast = queue.current(); toast !== undefined; toast = queue.current()) {
    shown.push(toast.text);
    queue.done(toast.id);
  }
  return shown;
}

describe("queued toasts and the screen that asked for them", () => {
  it("drops what a screen left behind had not shown yet, and lets the one on show finish", () => {
    const queue = new ToastQueue();
    queue.push("Coming Soon", "welcome");
    queue.push("Coming Soon, again", "welcome");
    queue.push("From anywhere");
    // Only "Coming Soon, again" goes: the first is already on show, and one pushed without a
    // screen belongs to none.
    queue.screenShown("sign-in");
    expect(texts(queue)).toEqual(["Coming Soon", "From anywhere"]);
  });

  it("lets the new screen's own message take the place of one still on show from the last", () => {
    const queue = new ToastQueue();
    queue.push("Coming Soon", "welcome");
    queue.screenShown("sign-in");
    queue.push("Please input your password to login", "sign-in");
    expect(texts(queue)).toEqual(["Please input your password to login"]);
  });

  // An unknown screen never counts as a different one, so nothing is dropped.
  it.each([
    ["the same screen", "details", "details"],
    ["a screen unknown when asked", undefined, "list"],
  ])("keeps every message asked for on %s", (_name, asked, shownAfter) => {
    const queue = new ToastQueue();
    queue.push("Bookmark Added Successfully", asked);
    queue.push("Bookmark Added Successfully", asked);
    queue.screenShown(shownAfter);
    queue.push("Still here", shownAfter);
    expect(texts(queue)).toEqual([
      "Bookmark Added Successfully",
      "Bookmark Added Successfully",
      "Still here",
    ]);
  });
});
