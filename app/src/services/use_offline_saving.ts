import { useEffect, useSyncExternalStore } from "react";

import { offlineCopies } from "./offline_copies";
import { offlineSaving, type SavingState } from "./offline_saving";

/** The save in progress, kept current; the first screen that shows it carries on a save cut short. */
export function useSavingState(): SavingState {
  const state = useSyncExternalStore(
    (listener) => offlineSaving.subscribe(listener),
    () => offlineSaving.current,
  );
  useEffect(() => void offlineSaving.resume(), []);
  return state;
}

let savedItems: ReadonlySet<number> = new Set();
let isLoaded = false;
const listeners = new Set<() => void>();

function reload(): void {
  void offlineCopies.usage().then(({ saved }) => {
    savedItems = new Set(saved.items);
    listeners.forEach((listener) => listener());
  });
}

function subscribeSaved(listener: () => void): () => void {
  listeners.add(listener);
  if (!isLoaded) {
    isLoaded = true;
    offlineCopies.onKeptChange(reload);
    reload();
  }
  return () => void listeners.delete(listener);
}

/** The ids of the items saved for offline reading, kept current. */
export function useSavedItems(): ReadonlySet<number> {
  return useSyncExternalStore(subscribeSaved, () => savedItems);
}
