/**
 * Remembers which reader asked for which story within the last `windowMs`, so that the several asks
 * of one opening count as one view.
 */
export function createViewWindow(windowMs: number, now: () => number) {
  // Entries go in with the same window, so the map's order is their expiry order.
  const seenUntil = new Map<string, number>();
  return {
    isNewView(reader: string, storyId: number): boolean {
      const at = now();
      for (const [key, until] of seenUntil) {
        if (until > at) break;
        seenUntil.delete(key);
      }
      const key = `${reader} ${storyId}`;
      if (seenUntil.has(key)) return false;
      seenUntil.set(key, at + windowMs);
      return true;
    },
  };
}
