/*
 * Checks how a drag, given in fractions of the picture, changes a crop frame, and when a frame
 * counts as cropped. The table cases share one centred frame with edges at 0.25 and 0.75.
 */
import { describe, expect, test } from "vitest";
import { WHOLE_PICTURE } from "../convert/resample";
import { type CropHandle, draggedFrame, isCropped, MIN_CROP_SIDE } from "./cropGeometry";

/**
 * Rounds to three decimals, as sides computed by subtracting edges carry floating-point error that
 * toEqual would reject.
 */
const round = (f: { x: number; y: number; width: number; height: number }) =>
  [f.x, f.y, f.width, f.height].map((v) => Math.round(v * 1000) / 1000);

describe("dragging the crop frame", () => {
  const half = { x: 0.25, y: 0.25, width: 0.5, height: 0.5 };
  // Expected values are x, y, width, height. For bottomLeft by (0.9, -0.9), left stops at 0.75 -
  // 0.1 = 0.65 and bottom at 0.25 + 0.1 = 0.35, leaving 0.1 a side.
  test.each<[string, CropHandle, number, number, number[]]>([
    ["moves whole", "move", 0.1, -0.1, [0.35, 0.15, 0.5, 0.5]],
    ["stops moving at the picture's edge", "move", 0.5, 0.5, [0.5, 0.5, 0.5, 0.5]],
    ["a corner moves, the opposite one stays", "topLeft", -0.25, 0.1, [0, 0.35, 0.75, 0.4]],
    ["the bottom right corner grows it", "bottomRight", 0.1, 0.2, [0.25, 0.25, 0.6, 0.7]],
    ["a corner never leaves the picture", "topRight", 0.9, -0.9, [0.25, 0, 0.75, 0.75]],
    ["a corner never passes the opposite one", "bottomLeft", 0.9, -0.9, [0.65, 0.25, 0.1, 0.1]],
  ])("%s", (_, handle, dx, dy, expected) => {
    expect(round(draggedFrame(half, handle, dx, dy))).toEqual(expected);
  });

  test("never smaller than the least side", () => {
    const frame = draggedFrame(WHOLE_PICTURE, "bottomRight", -2, -2);
    expect(frame.width).toBeCloseTo(MIN_CROP_SIDE);
    expect(frame.height).toBeCloseTo(MIN_CROP_SIDE);
  });

  test("the whole picture is not cropped; any smaller frame is", () => {
    expect(isCropped(WHOLE_PICTURE)).toBe(false);
    expect(isCropped(draggedFrame(WHOLE_PICTURE, "topLeft", 0.01, 0))).toBe(true);
  });
});
