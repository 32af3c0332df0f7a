/** The parts of a browser window the guard uses. */
export type GuardedWindow = {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | null): void;
    replaceState(data: unknown, unused: string, url?: string | null): void;
    go(delta: number): void;
  };
  addEventListener(
    type: "popstate",
    listener: (event: { readonly state: unknown; stopImmediatePropagation(): void }) => void,
  ): void;
};

type Entry = { position: number; root: string };

let markRoot: (() => void) | undefined;

/** Called as a screen becomes the only one on the stack: earlier history entries become unreachable. */
export function markNewRoot(): void {
  markRoot?.();
}

function entryOf(state: unknown): Entry | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const { position, root } = state as Record<string, unknown>;
  return typeof position === "number" && typeof root === "string" ? { position, root } : undefined;
}

/**
 * Makes the browser's Back and Forward act like the phone's back action across a new root: the entries
 * of screens the app removed (earlier roots, earlier runs before a reload) are skipped over, so the
 * reader stays on the current root instead of returning into them. Must be installed before the
 * navigation container, so that its popstate listener runs first.
 */
export function installHistoryGuard(window: GuardedWindow): void {
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  let runRoots = 0;
  // Tells this run's roots from those of a run before a reload of the page.
  const runId = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  const newRootId = () => `${runId}-${(runRoots += 1)}`;
  let root = newRootId();
  let position = entryOf(history.state)?.position ?? 0;
  let isBouncing = false;

  const withEntry = (data: unknown): object => ({
    ...(typeof data === "object" && data !== null ? data : {}),
    position,
    root,
  });

  markRoot = () => {
    root = newRootId();
  };
  history.pushState = (data, unused, url) => {
    position += 1;
    push(withEntry(data), unused, url);
  };
  history.replaceState = (data, unused, url) => replace(withEntry(data), unused, url);

  window.addEventListener("popstate", (event) => {
    if (isBouncing) {
      // The way back to where the reader was: already the current screen.
      isBouncing = false;
      event.stopImmediatePropagation();
      return;
    }
    const entry = entryOf(event.state);
    if (entry !== undefined && entry.root === root) {
      position = entry.position;
      return;
    }
    event.stopImmediatePropagation();
    // Without a position the entry predates the app's own: it can only lie behind.
    const delta = entry === undefined ? 1 : position - entry.position;
    if (delta === 0) return;
    isBouncing = true;
    history.go(delta);
  });
}
