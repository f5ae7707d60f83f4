/**
 * The one nearest-in-time search of the charts: a badge's anchor reading, the treatment shown with a
 * picked point. Ties go to the item listed first; an item whose time is not a number is never nearest.
 */
export function nearestInTime<T>(items: readonly T[], ts: number, timeOf: (item: T) => number): { item: T; gap: number } | null {
  let best: T | undefined;
  let bestGap = Infinity;
  for (const item of items) {
    const gap = Math.abs(timeOf(item) - ts);
    if (gap < bestGap) {
      bestGap = gap;
      best = item;
    }
  }
  return best === undefined ? null : { item: best, gap: bestGap };
}
