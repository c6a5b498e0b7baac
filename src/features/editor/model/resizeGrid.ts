import { MAX_PROJECT_SIDE } from "../../../domain/projects/projectSize";
import { type Grid, GridDraft } from "../../../lib/grid";
import type { GridEdit } from "./gridEdit";

export type CanvasResizeMode = "expand" | "crop" | "padding";
export type ResizeAnchor = "topLeft" | "center" | "bottomRight";

export interface CanvasResizeRequest {
  readonly mode: CanvasResizeMode;
  /** Target size for `expand`. */
  readonly newWidth: number;
  readonly newHeight: number;
  /** Where the old picture goes for `expand`. */
  readonly anchor: ResizeAnchor;
  /** Rows or columns removed (`crop`) or added (`padding`) on each side; 0 for `expand`. */
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** The largest grid side the editor builds, the largest a stored work may declare. */
export const MAX_CANVAS_SIDE = MAX_PROJECT_SIDE;

export interface GridSize {
  readonly width: number;
  readonly height: number;
}

/** The size the request would give a grid of width × height. */
export function resizedSize(request: CanvasResizeRequest, width: number, height: number): GridSize {
  const { top, bottom, left, right } = request;
  switch (request.mode) {
    case "expand":
      return { width: request.newWidth, height: request.newHeight };
    case "crop":
      return { width: width - left - right, height: height - top - bottom };
    case "padding":
      return { width: width + left + right, height: height + top + bottom };
  }
}

export type ResizeProblem = "invalid" | "tooLarge";

/** Why the request cannot be applied to a width × height grid, or null when it can. */
export function resizeProblem(
  request: CanvasResizeRequest,
  width: number,
  height: number,
): ResizeProblem | null {
  const amounts = [request.top, request.bottom, request.left, request.right];
  const wholeAmounts = amounts.every((n) => Number.isSafeInteger(n) && n >= 0);
  const amountSum = amounts.reduce((a, b) => a + b, 0);
  const size = resizedSize(request, width, height);
  if (!Number.isSafeInteger(size.width) || !Number.isSafeInteger(size.height)) return "invalid";
  switch (request.mode) {
    case "expand":
      if (size.width < width || size.height < height) return "invalid";
      if (size.width === width && size.height === height) return "invalid";
      break;
    case "crop":
      if (!wholeAmounts || size.width < 1 || size.height < 1 || amountSum < 1) return "invalid";
      break;
    case "padding":
      if (!wholeAmounts || amountSum < 1) return "invalid";
      break;
  }
  // Only growth is bounded: a work stored larger than the bound can still be cropped.
  const grows = size.width > width || size.height > height;
  if (grows && (size.width > MAX_CANVAS_SIDE || size.height > MAX_CANVAS_SIDE)) return "tooLarge";
  return null;
}

function isValidResizeRequest(request: CanvasResizeRequest, width: number, height: number): boolean {
  return resizeProblem(request, width, height) === null;
}

/** The resized grid, or null when the request is not valid for this grid. */
export function resizeGrid(grid: Grid, request: CanvasResizeRequest): GridEdit | null {
  const { width, height } = grid;
  if (!isValidResizeRequest(request, width, height)) return null;
  const size = resizedSize(request, width, height);
  const next = GridDraft.blank(size.width, size.height);
  // Offset of the old picture in the new grid; negative when cropping.
  let ox: number;
  let oy: number;
  if (request.mode === "expand") {
    const dx = size.width - width;
    const dy = size.height - height;
    [ox, oy] =
      request.anchor === "topLeft"
        ? [0, 0]
        : request.anchor === "center"
          ? [Math.floor(dx / 2), Math.floor(dy / 2)]
          : [dx, dy];
  } else if (request.mode === "crop") {
    [ox, oy] = [-request.left, -request.top];
  } else {
    [ox, oy] = [request.left, request.top];
  }
  const { colors, filled } = grid;
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i++) if (filled[i]) next.set(x + ox, y + oy, colors[i]);
  }
  return { grid: next.finish(), undo: { kind: "grid", grid } };
}
