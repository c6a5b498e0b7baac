/** The prefix of an imported work's name. */
export const IMPORT_NAME_PREFIX = "图片转拼豆";

/** The name of an import made at `date`: prefix, space, month-day without leading zeros. */
export function importName(prefix: string, date: Date): string {
  return `${prefix} ${date.getMonth() + 1}-${date.getDate()}`;
}

export const LONG_EDGE_MIN = 8;
export const LONG_EDGE_MAX = 96;
export const LONG_EDGE_INITIAL = 32;

/** The colour-count slider for a palette of `size` colours: 1 to the size (at least 1), starting at 8 at most. */
export function colorCountSlider(size: number): { min: number; max: number; initial: number } {
  const max = Math.max(1, size);
  return { min: 1, max, initial: Math.min(max, 8) };
}
