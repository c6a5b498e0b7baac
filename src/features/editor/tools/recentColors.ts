const MAX_RECENT_COLORS = 8;

/** The list with `value` moved (or added) to the front, at most eight entries, no duplicates. */
export function pushRecentColor(recent: readonly number[], value: number): number[] {
  const color = value >>> 0;
  return [color, ...recent.filter((c) => c !== color)].slice(0, MAX_RECENT_COLORS);
}
