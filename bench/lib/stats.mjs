export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const max = (values) => Math.max(...values.filter((v) => Number.isFinite(v)));
export const sum = (values) => values.reduce((total, v) => total + v, 0);

/** Share of frames over 32 ms and the longest frame, from requestAnimationFrame timestamps. */
export function frameStats(timestamps) {
  return windowsStats([timestamps]);
}

/** The figures of several windows of frame timestamps taken together, without the gaps between them. */
export function windowsStats(windows) {
  const gaps = windows.flatMap((t) => t.slice(1).map((time, k) => time - t[k]));
  const slow = gaps.filter((gap) => gap > 32).length;
  return {
    frames: gaps.length,
    slowShare: gaps.length === 0 ? NaN : slow / gaps.length,
    worst: gaps.length === 0 ? NaN : Math.max(...gaps),
  };
}
