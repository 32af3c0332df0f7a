/** How many items keep their reading position; the least recently read goes first. */
export const kMaxReadingPositions = 200;

/** Item id to scroll offset, least recently read first. */
export type ReadingPositions = Map<number, number>;

/** Reads the stored positions; anything unreadable counts as none. */
export function parsePositions(raw: string | undefined): ReadingPositions {
  const positions: ReadingPositions = new Map();
  if (raw === undefined) return positions;
  let pairs: unknown;
  try {
    pairs = JSON.parse(raw);
  } catch {
    return positions;
  }
  if (!Array.isArray(pairs)) return positions;
  for (const pair of pairs) {
    if (!Array.isArray(pair) || pair.length !== 2) continue;
    const [id, offset] = pair as unknown[];
    if (Number.isSafeInteger(id) && typeof offset === "number" && Number.isFinite(offset))
      positions.set(id as number, Math.max(0, offset));
  }
  return positions;
}

/** The positions with `id` moved to the most recent end at `offset`, trimmed to the bound. */
export function withPosition(
  positions: ReadingPositions,
  id: number,
  offset: number,
): ReadingPositions {
  const next = new Map(positions);
  next.delete(id);
  next.set(id, offset);
  for (const oldest of next.keys()) {
    if (next.size <= kMaxReadingPositions) break;
    next.delete(oldest);
  }
  return next;
}

export const serializePositions = (positions: ReadingPositions) => JSON.stringify([...positions]);
