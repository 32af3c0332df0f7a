export type QueuedToast = { id: number; text: string };

type Listener = () => void;

/** Messages in the order they were asked for; each waits until the one before it is done. */
export class ToastQueue {
  private items: readonly QueuedToast[] = [];
  private lastId = 0;
  private readonly listeners = new Set<Listener>();

  push(text: string): void {
    this.lastId += 1;
    this.items = [...this.items, { id: this.lastId, text }];
    this.notify();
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
