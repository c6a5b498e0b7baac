import type { BuildProgress } from "../../domain/projects/buildProgress";
import type { CellRect, Grid } from "../../lib/grid";
import { usesDarkText } from "../../lib/luminance";
import { cellPixels, wholeGrid } from "../../ui/grid/cellPixels";
import type { GridLayout } from "../../ui/zoomCanvas/gridLayout";
import { visibleCells } from "../../ui/zoomCanvas/hitTest";
import { sameTransform, type ViewTransform } from "../../ui/zoomCanvas/viewBounds";

// Draws building mode's grid through the view: the region's cells as one image of a pixel a
// cell scaled up (a frame of a pan or pinch is one image draw), the gaps between tiles, the
// ticks of the cells on the screen and the frame of the current row.

/** An empty cell: a cool pale grey no bead has (white and A1 are beads), with a dot when large. */
const EMPTY_COLOR = 0xffeef1f5;
const EMPTY_DOT = "#a9b0ba";
const BACKGROUND = "#ffffff";
const ROW_FRAME = "#e65100";
/** Ticks go dark on light cells and white on dark ones, by the colour's luminance. */
const DARK_TICK = "rgba(20, 20, 20, 0.9)";
const LIGHT_TICK = "#ffffff";
/** Below this size on screen a tile shows its tick as a filled square, then as a tinted film. */
const TICK_MARK_PX = 9;
const TICK_SQUARE_PX = 4;

export interface BuildingScene {
  /** The cells shown, every colour but the highlighted one dimmed (`regionPicture`). */
  readonly picture: Grid;
  /** The work's grid and the region of it the picture shows. */
  readonly grid: Grid;
  readonly region: CellRect;
  readonly progress: BuildProgress;
  /** The current row, counted from the region's top; null for none. */
  readonly row: number | null;
  readonly layout: GridLayout;
  readonly view: ViewTransform;
  /** CSS pixels of the canvas area, and device pixels per CSS pixel. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

type Context = CanvasRenderingContext2D;

function imageCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export class BuildingPainter {
  private cells: HTMLCanvasElement | null = null;
  private cellsOf: Grid | null = null;
  /** Ticked cells as a film, a pixel a cell, for when the tiles are too small to mark. */
  private ticks: HTMLCanvasElement | null = null;
  private ticksOf: { progress: BuildProgress; region: CellRect } | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly ctx: Context,
  ) {}

  /** What the canvas shows now. */
  private shown: BuildingScene | null = null;

  draw(scene: BuildingScene): void {
    const { canvas, ctx } = this;
    const { width, height, pixelRatio, layout, view, region } = scene;
    const deviceWidth = Math.round(width * pixelRatio);
    const deviceHeight = Math.round(height * pixelRatio);
    if (canvas.width !== deviceWidth || canvas.height !== deviceHeight) {
      canvas.width = deviceWidth;
      canvas.height = deviceHeight;
      this.shown = null;
    }
    const changed = this.changedRows(scene);
    this.shown = scene;
    if (changed?.length === 0) return;
    // Box coordinates to device pixels.
    const scale = view.scale * pixelRatio;
    ctx.save();
    ctx.setTransform(scale, 0, 0, scale, view.x * pixelRatio, view.y * pixelRatio);
    if (changed) {
      // A tick or a new current row: only those rows (and their frames) are drawn again.
      const margin = 4 / view.scale;
      ctx.beginPath();
      for (const y of changed)
        ctx.rect(
          -margin,
          y * layout.pitch - margin,
          region.width * layout.pitch + 2 * margin,
          layout.pitch + 2 * margin,
        );
      ctx.clip();
    }
    ctx.fillStyle = BACKGROUND;
    ctx.fillRect(-view.x / view.scale, -view.y / view.scale, width / view.scale, height / view.scale);
    if (layout.pitch <= 0) {
      ctx.restore();
      return;
    }
    ctx.imageSmoothingEnabled = false;
    const boxWidth = region.width * layout.pitch - layout.gap;
    const boxHeight = region.height * layout.pitch - layout.gap;
    ctx.drawImage(
      this.cellImage(scene.picture),
      0,
      0,
      region.width,
      region.height,
      0,
      0,
      region.width * layout.pitch,
      region.height * layout.pitch,
    );
    const tile = layout.tileSize * view.scale; // CSS pixels on screen
    const visible = visibleCells(layout, view, width, height);
    this.drawGaps(scene, visible, boxWidth, boxHeight);
    if (tile >= TICK_SQUARE_PX) this.drawMarks(scene, visible, tile);
    else
      ctx.drawImage(
        this.tickImage(scene),
        0,
        0,
        region.width,
        region.height,
        0,
        0,
        region.width * layout.pitch,
        region.height * layout.pitch,
      );
    if (scene.row !== null) {
      ctx.strokeStyle = ROW_FRAME;
      const line = 2.5 / view.scale;
      ctx.lineWidth = line;
      ctx.strokeRect(-line / 2, scene.row * layout.pitch - line / 2, boxWidth + line, layout.tileSize + line);
    }
    ctx.restore();
  }

  /**
   * The rows (of the region) to draw again when only ticks or the current row changed since the
   * last draw; an empty list when nothing did, null when everything is to be drawn.
   */
  private changedRows(scene: BuildingScene): number[] | null {
    const last = this.shown;
    if (
      !last ||
      last.picture !== scene.picture ||
      last.grid !== scene.grid ||
      last.region !== scene.region ||
      last.layout !== scene.layout ||
      !sameTransform(last.view, scene.view) ||
      last.width !== scene.width ||
      last.height !== scene.height ||
      last.pixelRatio !== scene.pixelRatio
    )
      return null;
    const rows = new Set<number>();
    if (last.row !== scene.row) {
      if (last.row !== null) rows.add(last.row);
      if (scene.row !== null) rows.add(scene.row);
    }
    if (last.progress !== scene.progress) {
      const { region, grid } = scene;
      const before = last.progress.ticked;
      const now = scene.progress.ticked;
      for (let y = 0; y < region.height; y++)
        for (let i = (region.y + y) * grid.width + region.x, end = i + region.width; i < end; i++)
          if (before[i] !== now[i]) {
            rows.add(y);
            break;
          }
    }
    // Many rows changed at once (a whole colour): drawing all of it costs no more.
    return rows.size > 8 ? null : [...rows];
  }

  /** The cells a pixel each, made again when the picture (the work, region or highlight) changes. */
  private cellImage(picture: Grid): HTMLCanvasElement {
    if (this.cells && this.cellsOf === picture) return this.cells;
    const canvas =
      this.cells && this.cells.width === picture.width && this.cells.height === picture.height
        ? this.cells
        : imageCanvas(picture.width, picture.height);
    const pixels = cellPixels(picture, wholeGrid(picture), { emptyColor: EMPTY_COLOR, backdrop: 0xffffffff });
    canvas.getContext("2d")?.putImageData(new ImageData(pixels, picture.width, picture.height), 0, 0);
    this.cells = canvas;
    this.cellsOf = picture;
    return canvas;
  }

  private tickImage(scene: BuildingScene): HTMLCanvasElement {
    const { progress, region, grid, picture } = scene;
    const known = this.ticksOf;
    if (this.ticks && known && known.progress === progress && known.region === region) return this.ticks;
    const canvas = imageCanvas(region.width, region.height);
    const film = new ImageData(region.width, region.height);
    for (let y = 0; y < region.height; y++)
      for (let x = 0; x < region.width; x++) {
        const i = (region.y + y) * grid.width + region.x + x;
        if (!progress.ticked[i] || !grid.filled[i]) continue;
        const o = (y * region.width + x) * 4;
        const dark = usesDarkText(picture.colors[y * region.width + x]);
        film.data.set(dark ? [20, 20, 20, 140] : [255, 255, 255, 170], o);
      }
    canvas.getContext("2d")?.putImageData(film, 0, 0);
    this.ticks = canvas;
    this.ticksOf = { progress, region };
    return canvas;
  }

  /** White gaps between the tiles on the screen, where there are any. */
  private drawGaps(
    scene: BuildingScene,
    visible: ReturnType<typeof visibleCells>,
    boxWidth: number,
    boxHeight: number,
  ) {
    const { layout } = scene;
    if (layout.gap * scene.view.scale < 0.5) return;
    const { ctx } = this;
    ctx.fillStyle = BACKGROUND;
    for (let x = visible.columnStart; x < visible.columnEnd; x++)
      ctx.fillRect(x * layout.pitch + layout.tileSize, 0, layout.gap, boxHeight);
    for (let y = visible.rowStart; y < visible.rowEnd; y++)
      ctx.fillRect(0, y * layout.pitch + layout.tileSize, boxWidth, layout.gap);
  }

  /** Ticks of the placed cells on the screen, dots in the empty ones when the tiles are large. */
  private drawMarks(scene: BuildingScene, visible: ReturnType<typeof visibleCells>, tile: number) {
    const { ctx } = this;
    const { grid, region, progress, layout, picture } = scene;
    const t = layout.tileSize;
    const marks = tile >= TICK_MARK_PX;
    const paths = { dark: new Path2D(), light: new Path2D(), dots: new Path2D() };
    for (let y = visible.rowStart; y < visible.rowEnd; y++) {
      for (let x = visible.columnStart; x < visible.columnEnd; x++) {
        const i = (region.y + y) * grid.width + region.x + x;
        const left = x * layout.pitch;
        const top = y * layout.pitch;
        if (!grid.filled[i]) {
          if (marks) paths.dots.rect(left + t * 0.42, top + t * 0.42, t * 0.16, t * 0.16);
          continue;
        }
        if (!progress.ticked[i]) continue;
        // The tick's colour reads on the colour drawn, dimmed or not.
        const path = usesDarkText(picture.colors[y * region.width + x]) ? paths.dark : paths.light;
        if (marks) {
          path.moveTo(left + t * 0.2, top + t * 0.52);
          path.lineTo(left + t * 0.42, top + t * 0.74);
          path.lineTo(left + t * 0.8, top + t * 0.28);
        } else path.rect(left + t * 0.25, top + t * 0.25, t * 0.5, t * 0.5);
      }
    }
    ctx.fillStyle = EMPTY_DOT;
    ctx.fill(paths.dots);
    for (const [path, color] of [
      [paths.dark, DARK_TICK],
      [paths.light, LIGHT_TICK],
    ] as const) {
      if (marks) {
        ctx.strokeStyle = color;
        ctx.lineWidth = Math.max(t * 0.14, 1.5 / scene.view.scale);
        ctx.lineCap = "round";
        ctx.lineJoin = "round";
        ctx.stroke(path);
      } else {
        ctx.fillStyle = color;
        ctx.fill(path);
      }
    }
  }
}
