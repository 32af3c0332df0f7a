/** `screen`: the screen on show when the message was asked for, if any. */
export type QueuedToast = { id: number; text: string; screen?: string };

type Listener = () => void;

/** Messages in the order they were asked for; each waits until the one before it is done. */
export class ToastQueue {
  private items: readonly QueuedToast[] = [];
  private lastId = 0;
  private readonly listeners = new Set<Listener>();

  push(text: string, screen?: string): void {
    this.lastId += 1;
    // A message still on show from a screen the reader has left gives way to the new screen's own.
    const shown = this.items[0];
    const kept =
      shown !== undefined && this.isElsewhere(shown, screen) ? this.items.slice(1) : this.items;
    this.items = [...kept, { id: this.lastId, text, screen }];
    this.notify();
  }

  /**
   * Another screen is on show: messages its predecessors asked for and have not shown yet are dropped, so
   * that none is heard over a screen that did not ask for it. The one on show finishes its time.
   */
  screenShown(screen: string | undefined): void {
    const [shown, ...waiting] = this.items;
    if (shown === undefined) return;
    const kept = waiting.filter((item) => !this.isElsewhere(item, screen));
    if (kept.length === waiting.length) return;
    this.items = [shown, ...kept];
    this.notify();
  }

  private isElsewhere(item: QueuedToast, screen: string | undefined): boolean {
    return item.screen !== undefined && screen !== undefined && item.screen !== screen;
  }

  /** The message on show, if any. */
  current = (): QueuedToast | undefined => this.items[0];

  /** Ends the given message; a message already ended or never shown is left alone. */
  done(id: number): void {
    if (this.items[0]?.id !== id) return;
    this.items = this.items.slice(1);
    this.notify();
  }

  clear(): void {
    if (this.items.length === 0) return;
    this.items = [];
    this.notify();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

export const kToastBaseMs = 4000;
export const kToastPerExtraLineMs = 1500;

/** Long enough to read: four seconds for one line, more for each line the message wraps onto. */
export function toastDurationMs(lineCount: number): number {
  return kToastBaseMs + kToastPerExtraLineMs * Math.max(0, lineCount - 1);
}
