// EXIF orientations 1–8 as the standard defines them: how the stored pixels are turned upright.
// Each is a choice of three steps: reverse the stored columns, reverse the stored rows, and
// (5–8) exchange the two axes, so that a stored row becomes an upright column.

export interface OrientationAxes {
  /** Stored column i counts from the right. */
  readonly flipColumns: boolean;
  /** Stored row j counts from the bottom. */
  readonly flipRows: boolean;
  /** The stored column index gives the upright row and the stored row index the upright column. */
  readonly swap: boolean;
}

export function orientationAxes(orientation: number): OrientationAxes {
  const o = Number.isInteger(orientation) && orientation >= 1 && orientation <= 8 ? orientation : 1;
  return {
    flipColumns: o === 2 || o === 3 || o === 7 || o === 8,
    flipRows: o === 3 || o === 4 || o === 6 || o === 7,
    swap: o >= 5,
  };
}

/** The upright width and height of a picture stored as width × height. */
export function uprightSize(
  width: number,
  height: number,
  orientation: number,
): { width: number; height: number } {
  return orientationAxes(orientation).swap ? { width: height, height: width } : { width, height };
}

/** The stored pixel [i, j] that is shown at upright (u, v). */
export function uprightToStored(
  u: number,
  v: number,
  width: number,
  height: number,
  orientation: number,
): [number, number] {
  const { flipColumns, flipRows, swap } = orientationAxes(orientation);
  const c = swap ? v : u;
  const r = swap ? u : v;
  return [flipColumns ? width - 1 - c : c, flipRows ? height - 1 - r : r];
}
