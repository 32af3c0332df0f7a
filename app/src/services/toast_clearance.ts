import { useEffect, useState, useSyncExternalStore } from "react";
import type { LayoutChangeEvent } from "react-native";

type Listener = () => void;

const heights = new Map<number, number>();
const listeners = new Set<Listener>();
let lastKey = 0;
let total = 0;

function update(key: number, height: number | undefined): void {
  if (height === undefined) heights.delete(key);
  else heights.set(key, height);
  const next = [...heights.values()].reduce((sum, value) => sum + value, 0);
  if (next === total) return;
  total = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * For bars fixed to the bottom of the screen (the tab bar, banners): their measured height keeps
 * toasts above them. Bars of screens further down the stack count too, which only lifts a toast higher.
 */
export function useToastClearance(): (event: LayoutChangeEvent) => void {
  const [key] = useState(() => (lastKey += 1));
  useEffect(() => () => update(key, undefined), [key]);
  return (event) => update(key, event.nativeEvent.layout.height);
}

/** The height the bottom bars take up together. */
export function useBottomBarsHeight(): number {
  return useSyncExternalStore(subscribe, () => total);
}
