import type { RateLimit } from "../settings.ts";
import { Refusal } from "./refusals.ts";

/** Counts events per key in fixed windows; a key at its budget is refused until its window ends. */
export type Limiter = {
  /** Uses one of `key`'s budget, or refuses with 429 when none is left. */
  take(key: string): void;
  /** Gives back what `take` used, for an attempt that turned out not to count (a right password). */
  refund(key: string): void;
};

/** A budget whose events are rows the caller writes, so that it outlives a restart. */
export type StoredLimiter = Limiter & {
  /** Events before this no longer count: the caller's write may forget them. */
  countsFrom(): number;
  /** The taken event is in the caller's write now, or never will be: from here on only the rows count. */
  settle(key: string): void;
};

/** The stored events a stored budget counts. */
export type StoredEvents = {
  /** How many events `key` has had since `since`, and when the oldest of them came. */
  since(key: string, since: number): { count: number; oldest: number };
};

/** Every budget of the service, as the rate-limit plugin decorates the app with them. */
export type Limits = {
  /** `knownPlace` is keyed by account and a place it signed in from before, and stands in for the other two. */
  signIn: { perAddress: Limiter; perIp: Limiter; knownPlace: Limiter };
  search: { perIp: Limiter };
  signUp: { perIp: Limiter };
  /** Per address whether or not an account uses it, so that the refusal tells nothing either. */
  resetSend: { perAddress: StoredLimiter; perIp: Limiter };
  /** Per endpoint and address, then for both endpoints together per address and per client address. */
  codeCheck: { verify: Limiter; reset: Limiter; perAddress: Limiter; perIp: Limiter };
};

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? "1 second" : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? "1 minute" : `${minutes} minutes`;
}

/** The refusal every limit answers with; `Retry-After` goes out with it. */
function tooManyAttempts(retryAfterMs: number): Refusal {
  return new Refusal(429, `Too many attempts. Please try again in ${waitText(retryAfterMs)}.`, {
    "retry-after": String(Math.max(1, Math.ceil(retryAfterMs / 1000))),
  });
}

const maxKeys = 100_000;

export function createLimiter(limit: RateLimit, now: () => number): Limiter {
  const windows = new Map<string, { count: number; endsAt: number }>();
  const current = (key: string) => {
    const window = windows.get(key);
    return window !== undefined && window.endsAt > now() ? window : undefined;
  };
  const forgetEnded = () => {
    for (const [key, window] of windows) if (window.endsAt <= now()) windows.delete(key);
  };
  const limiter: Limiter = {
    take(key) {
      const window = current(key);
      if (window !== undefined && window.count >= limit.max)
        throw tooManyAttempts(window.endsAt - now());
      if (window !== undefined) {
        window.count += 1;
        return;
      }
      // Keys are cheap to make up: ended windows go first, and a flood cannot grow the map without bound.
      if (windows.size >= maxKeys) forgetEnded();
      if (windows.size >= maxKeys) windows.delete(windows.keys().next().value ?? "");
      windows.set(key, { count: 1, endsAt: now() + limit.timeWindowMs });
    },
    refund(key) {
      const window = current(key);
      if (window !== undefined && window.count > 0) window.count -= 1;
    },
  };
  return limiter;
}

/**
 * A sliding window over stored events: refused while the last `timeWindowMs` hold `max` of them, until the
 * oldest leaves it. The event is the row the caller writes with what it lets through, in that same one write;
 * until the caller settles, a take counts in memory, so requests that wait for slow work in parallel cannot
 * pass the budget together.
 */
export function createStoredLimiter(
  limit: RateLimit,
  now: () => number,
  events: StoredEvents,
): StoredLimiter {
  const countsFrom = () => now() - limit.timeWindowMs;
  const inFlight = new Map<string, number>();
  const settle = (key: string) => {
    const left = (inFlight.get(key) ?? 0) - 1;
    if (left > 0) inFlight.set(key, left);
    else inFlight.delete(key);
  };
  return {
    take(key) {
      const since = countsFrom();
      const recent = events.since(key, since);
      const pending = inFlight.get(key) ?? 0;
      if (recent.count + pending >= limit.max)
        // Takes still in flight are written now or never: the window frees up no later than a whole one.
        throw tooManyAttempts(recent.count > 0 ? recent.oldest - since : limit.timeWindowMs);
      inFlight.set(key, pending + 1);
    },
    refund: settle,
    countsFrom,
    settle,
  };
}

/**
 * Takes from every layer, or from none when one refuses; the function it returns gives everything back,
 * for an attempt that succeeded.
 */
export function takeEach(layers: readonly (readonly [Limiter, string])[]): () => void {
  const taken: (readonly [Limiter, string])[] = [];
  const refund = () => taken.forEach(([limiter, key]) => limiter.refund(key));
  try {
    for (const layer of layers) {
      layer[0].take(layer[1]);
      taken.push(layer);
    }
  } catch (error) {
    refund();
    throw error;
  }
  return refund;
}
