import type { BeadProject } from "../../projects/beadProject";
import { cellColorBytes } from "./cellColors";
import { drawGrid } from "./drawGrid";
import { gridLayout } from "./gridLayout";
import type { ViewTransform } from "./viewBounds";

export interface PaintInput {
  readonly project: BeadProject;
  readonly showGridLines: boolean;
  /** CSS size of the canvas area. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly view: ViewTransform;
}

function sameInput(a: PaintInput | null, b: PaintInput): boolean {
  return (
    a !== null &&
    a.project === b.project &&
    a.showGridLines === b.showGridLines &&
    a.width === b.width &&
    a.height === b.height &&
    a.pixelRatio === b.pixelRatio &&
    a.view === b.view
  );
}

/**
 * Owns the drawing of one canvas element: keeps the backing store at CSS size × device pixel
 * ratio, turns each new work value into its cell image once, and repaints in the next animation
 * frame only when something it draws has changed.
 */
export class GridPainter {
  private input: PaintInput | null = null;
  private painted: PaintInput | null = null;
  private frame = 0;
  private cells: HTMLCanvasElement | null = null;
  private cellsOf: BeadProject | null = null;
  private readonly listeners = new Set<(time: number) => void>();

  constructor(private readonly canvas: HTMLCanvasElement) {}

  update(input: PaintInput): void {
    this.input = input;
    if (sameInput(this.painted, input) || this.frame) return;
    this.frame = requestAnimationFrame((time) => {
      this.frame = 0;
      this.paint(time);
    });
  }

  /** Called after each repaint with the frame's timestamp (used to measure paint latency). */
  onPainted(listener: (time: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.listeners.clear();
    this.cells = null;
    this.cellsOf = null;
  }

  private paint(time: number): void {
    const input = this.input;
    if (!input || sameInput(this.painted, input)) return;
    const ctx = this.canvas.getContext("2d", { alpha: false });
    if (!ctx) return;
    const backingWidth = Math.max(1, Math.round(input.width * input.pixelRatio));
    const backingHeight = Math.max(1, Math.round(input.height * input.pixelRatio));
    if (this.canvas.width !== backingWidth) this.canvas.width = backingWidth;
    if (this.canvas.height !== backingHeight) this.canvas.height = backingHeight;
    const { project } = input;
    drawGrid(ctx, {
      layout: gridLayout(input.width, input.height, project.width, project.height),
      view: input.view,
      showGridLines: input.showGridLines,
      width: input.width,
      height: input.height,
      pixelRatio: input.pixelRatio,
      cells: this.cellImage(project),
    });
    this.painted = input;
    for (const listener of [...this.listeners]) listener(time);
  }

  private cellImage(project: BeadProject): HTMLCanvasElement {
    if (this.cells && this.cellsOf === project) return this.cells;
    const image = this.cells ?? document.createElement("canvas");
    const w = Math.max(1, project.width);
    const h = Math.max(1, project.height);
    if (image.width !== w) image.width = w;
    if (image.height !== h) image.height = h;
    const ctx = image.getContext("2d");
    if (ctx && project.width > 0 && project.height > 0) {
      ctx.putImageData(new ImageData(cellColorBytes(project), project.width, project.height), 0, 0);
    }
    this.cells = image;
    this.cellsOf = project;
    return image;
  }
}
