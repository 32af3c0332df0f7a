/*
 * Runs the guard against an in-memory tab and checks which traversals the navigation would hear
 * about. Each test writes history entries as a navigation does, before or after installing the
 * guard, and then presses Back or Forward. The current address shows where the reader ended up,
 * and the list of seen addresses shows whether the guard let the move through or turned it round.
 */
import { installHistoryGuard, markNewRoot, type GuardedWindow } from "./history_guard";

type PopListener = Parameters<GuardedWindow["addEventListener"]>[1];

/** A browser tab's session history: entries with their states, Back and Forward, popstate. */
function fakeTab() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: "/" }];
  let index = 0;
  const listeners: PopListener[] = [];
  /** What the navigation (listening after the guard) was told. */
  const seen: string[] = [];
  // The index moves before the listeners run, as a browser has already changed its entry when
  // popstate fires. Listeners run in the order they were added until one stops the event.
  const traverse = (delta: number) => {
    index += delta;
    let isStopped = false;
    const event = {
      state: entries[index].state,
      stopImmediatePropagation: () => {
        isStopped = true;
      },
    };
    for (const listener of listeners) {
      if (isStopped) break;
      listener(event);
    }
    if (!isStopped) seen.push(entries[index].url);
  };
  const pendingGoes: number[] = [];
  const window: GuardedWindow = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState: (state, _unused, url) => {
        // A push drops the entries ahead, which keeps the index in step with the position the
        // guard counts.
        entries.splice(index + 1);
        entries.push({ state, url: url ?? "" });
        index += 1;
      },
      replaceState: (state, _unused, url) => {
        entries[index] = { state, url: url ?? "" };
      },
      // The browser traverses later, as it does after history.go.
      go: (delta) => pendingGoes.push(delta),
    },
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  return {
    window,
    seen,
    url: () => entries[index].url,
    /** Back (-1) or Forward (1), then any traversal the guard asked for. */
    press: (delta: number) => {
      traverse(delta);
      // Each queued step fires a popstate of its own, which the guard must swallow as its way
      // back.
      while (pendingGoes.length > 0) traverse(pendingGoes.shift()!);
    },
    listenAfterGuard: () => listeners.push(() => undefined),
  };
}

describe("the history guard", () => {
  it("lets Back and Forward through within one root, and keeps the navigation's own state", () => {
    const tab = fakeTab();
    installHistoryGuard(tab.window);
    tab.window.history.replaceState({ id: "a" }, "", "/");
    tab.window.history.pushState({ id: "b" }, "", "/news/1");
    expect(tab.window.history.state).toMatchObject({ id: "b" });

    tab.press(-1);
    expect(tab.url()).toBe("/");
    tab.press(1);
    expect(tab.url()).toBe("/news/1");
    expect(tab.seen).toEqual(["/", "/news/1"]);
  });

  it("keeps the reader on a new root: entries of the removed screens are skipped back over, unseen", () => {
    const tab = fakeTab();
    installHistoryGuard(tab.window);
    tab.window.history.replaceState({ id: "a" }, "", "/welcome");
    tab.window.history.pushState({ id: "b" }, "", "/sign-in");
    tab.window.history.pushState({ id: "c" }, "", "/");
    tab.window.history.pushState({ id: "d" }, "", "/about");
    tab.press(-1);
    // The reader stands at position 2 here. Rewriting that entry gives it the new root, while
    // positions 0, 1 and 3 keep the old one. Back then lands on 1 and is answered with go(2 - 1);
    // Forward lands on 3 and is answered with go(2 - 3).
    markNewRoot();
    tab.window.history.replaceState({ id: "c" }, "", "/sign-in");
    tab.seen.length = 0;

    tab.press(-1);
    expect(tab.url()).toBe("/sign-in");
    tab.press(1);
    expect(tab.url()).toBe("/sign-in");
    expect(tab.seen).toEqual([]);

    // A screen opened on the new root is reachable again.
    tab.window.history.pushState({ id: "e" }, "", "/contact");
    tab.press(-1);
    tab.press(1);
    expect(tab.seen).toEqual(["/sign-in", "/contact"]);
  });

  it("treats the entries of a run before a reload as removed", () => {
    const earlier = fakeTab();
    installHistoryGuard(earlier.window);
    earlier.window.history.replaceState({ id: "a" }, "", "/");
    earlier.window.history.pushState({ id: "b" }, "", "/news/4");
    const oldState = earlier.window.history.state;

    const tab = fakeTab();
    // Written before the guard is installed, so both entries keep the earlier run's root. The
    // position after the spread replaces the copied 1 with 0. The new guard starts from the
    // current entry's 1, so Back is answered with go(1 - 0).
    tab.window.history.replaceState({ id: "a", ...(oldState as object), position: 0 }, "", "/");
    tab.window.history.pushState(oldState, "", "/news/4");
    installHistoryGuard(tab.window);
    tab.window.history.replaceState({ id: "b" }, "", "/news/4");

    tab.press(-1);
    expect(tab.url()).toBe("/news/4");
    expect(tab.seen).toEqual([]);
  });
});
