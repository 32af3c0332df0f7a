type Listener = (screen: string) => void;

let shown: string | undefined;
const listeners = new Set<Listener>();

/** The key of the screen now on show, as its focus scope last heard; none before the first. */
export function shownScreen(): string | undefined {
  return shown;
}

/** Told by a screen as it comes to show, whether it was opened or uncovered. */
export function setShownScreen(screen: string): void {
  if (screen === shown) return;
  shown = screen;
  for (const listener of listeners) listener(screen);
}

export function onShownScreenChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
