/** Alpha below this is transparent: the cell stays empty. */
const MIN_ALPHA = 40;
/** Red, green and blue all at least this count as white background: the cell stays empty. */
const WHITE_LEVEL = 245;

/** Whether a pixel is too transparent to become a bead. */
export function isTransparent(a: number): boolean {
  return a < MIN_ALPHA;
}

/** Whether a pixel is near-white, which the plain conversion takes for background. */
export function isNearWhite(r: number, g: number, b: number): boolean {
  return r >= WHITE_LEVEL && g >= WHITE_LEVEL && b >= WHITE_LEVEL;
}
