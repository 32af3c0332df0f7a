export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const max = (values) => Math.max(...values.filter((v) => Number.isFinite(v)));
export const sum = (values) => values.reduce((total, v) => total + v, 0);

/** Shares of frames over 32 ms and over 50 ms and the longest frame, from requestAnimationFrame timestamps. */
export function frameStats(timestamps) {
  return windowsStats([timestamps]);
}

/** The figures of several windows of frame timestamps taken together, without the gaps between them. */
export function windowsStats(windows) {
  // Whole milliseconds: frame times carry jitter of a fraction of one, and three frames are 50 ms, not 50.01.
  const gaps = windows.flatMap((t) => t.slice(1).map((time, k) => Math.round(time - t[k])));
  const share = (limit) =>
    gaps.length === 0 ? NaN : gaps.filter((gap) => gap > limit).length / gaps.length;
  return {
    frames: gaps.length,
    slowShare: share(32),
    verySlowShare: share(50),
    worst: gaps.length === 0 ? NaN : Math.max(...gaps),
  };
}
