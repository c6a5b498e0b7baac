import type { CropFrame } from "../convert/resample";

/** The least side of a crop frame, as a fraction of the picture's side. */
export const MIN_CROP_SIDE = 0.1;

/** Which part of the frame a finger holds: its inside (moves it) or a corner (resizes it). */
export type CropHandle = "move" | "topLeft" | "topRight" | "bottomLeft" | "bottomRight";

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/**
 * The frame after the finger holding `handle` moved by (dx, dy), fractions of the picture's
 * width and height: moved whole within the picture, or one corner moved with the opposite one
 * fixed, never smaller than `MIN_CROP_SIDE` a side.
 */
export function draggedFrame(frame: CropFrame, handle: CropHandle, dx: number, dy: number): CropFrame {
  if (handle === "move") {
    return {
      ...frame,
      x: clamp(frame.x + dx, 0, 1 - frame.width),
      y: clamp(frame.y + dy, 0, 1 - frame.height),
    };
  }
  let left = frame.x;
  let top = frame.y;
  let right = frame.x + frame.width;
  let bottom = frame.y + frame.height;
  if (handle === "topLeft" || handle === "bottomLeft") left = clamp(left + dx, 0, right - MIN_CROP_SIDE);
  else right = clamp(right + dx, left + MIN_CROP_SIDE, 1);
  if (handle === "topLeft" || handle === "topRight") top = clamp(top + dy, 0, bottom - MIN_CROP_SIDE);
  else bottom = clamp(bottom + dy, top + MIN_CROP_SIDE, 1);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** Whether a frame leaves out any of the picture. */
export function isCropped(frame: CropFrame): boolean {
  return frame.x > 0 || frame.y > 0 || frame.width < 1 || frame.height < 1;
}
