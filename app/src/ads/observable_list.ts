import { useSyncExternalStore } from "react";

/** A list that a host component renders and keeps in step with. */
export class ObservableList<T> {
  private items: readonly T[] = [];
  private readonly listeners = new Set<() => void>();

  add(item: T): void {
    this.items = [...this.items, item];
    this.notify();
  }

  remove(item: T): void {
    if (!this.items.includes(item)) return;
    this.items = this.items.filter((other) => other !== item);
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly T[] => this.items;
}

/** The list's current items, re-rendering the caller whenever they change. */
export function useListItems<T>(list: ObservableList<T>): readonly T[] {
  return useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);
}
