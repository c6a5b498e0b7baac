// The view transformation of the canvas and the rules that keep it in range. A point p of the
// grid box (area coordinates) is shown at scale · p + (x, y) on screen.

export const MIN_SCALE = 0.6;
export const MAX_SCALE = 8;
/** How far beyond each edge of the grid box the view may show, in box pixels. */
const VIEW_MARGIN = 240;

export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: ViewTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

export interface ViewBounds {
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
  /** The largest zoom, when a page needs more than `MAX_SCALE` (small tiles of a large grid). */
  readonly maxScale?: number;
}

function clampScale(scale: number, max = MAX_SCALE): number {
  if (Number.isNaN(scale)) return 1;
  return Math.min(max, Math.max(MIN_SCALE, scale));
}

/**
 * Clamps a translation along one axis. The allowed region is the box enlarged by the margin on
 * both sides, extended to cover the area itself so the untransformed layout (a short box at the
 * top of a tall area) is always allowed. When the scaled region is larger than the viewport the
 * viewport must stay inside it; when it is smaller (zoomed far out) the region must stay inside
 * the viewport. Both rules clamp the translation between the same two values, in either order.
 */
function clampAxis(translation: number, scale: number, viewport: number, box: number): number {
  const regionEnd = Math.max(box + VIEW_MARGIN, viewport);
  const a = scale * VIEW_MARGIN; // region start at the viewport's start
  const b = viewport - scale * regionEnd; // region end at the viewport's end
  return Math.min(Math.max(a, b), Math.max(Math.min(a, b), translation));
}

export function clampTransform(t: ViewTransform, bounds: ViewBounds | null): ViewTransform {
  const scale = clampScale(t.scale, bounds?.maxScale);
  if (!bounds) return { scale, x: t.x, y: t.y };
  return {
    scale,
    x: clampAxis(t.x, scale, bounds.viewportWidth, bounds.boxWidth),
    y: clampAxis(t.y, scale, bounds.viewportHeight, bounds.boxHeight),
  };
}

/** Where the view rests (at the start and after a reset): unzoomed, the grid box centred in the area. */
export function homeTransform(bounds: ViewBounds | null): ViewTransform {
  if (!bounds) return IDENTITY;
  const x = Math.max(0, (bounds.viewportWidth - bounds.boxWidth) / 2);
  const y = Math.max(0, (bounds.viewportHeight - bounds.boxHeight) / 2);
  return clampTransform({ scale: 1, x, y }, bounds);
}

/** Moves the view by (dx, dy) screen pixels. */
export function panTransform(
  t: ViewTransform,
  dx: number,
  dy: number,
  bounds: ViewBounds | null,
): ViewTransform {
  return clampTransform({ scale: t.scale, x: t.x + dx, y: t.y + dy }, bounds);
}

/**
 * Scales by `ratio` about the screen point (fx, fy), so the grid point under it stays under it
 * (up to the scale limits and the margin rule).
 */
export function zoomTransform(
  t: ViewTransform,
  fx: number,
  fy: number,
  ratio: number,
  bounds: ViewBounds | null,
): ViewTransform {
  const scale = clampScale(t.scale * ratio, bounds?.maxScale);
  const applied = scale / t.scale;
  return clampTransform({ scale, x: fx - applied * (fx - t.x), y: fy - applied * (fy - t.y) }, bounds);
}

export function sameTransform(a: ViewTransform, b: ViewTransform): boolean {
  return a.scale === b.scale && a.x === b.x && a.y === b.y;
}
