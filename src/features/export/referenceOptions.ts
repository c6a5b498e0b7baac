/** What the reference image shows and how large its cells are. */
export interface ReferenceExportOptions {
  readonly showGrid: boolean;
  readonly showCodes: boolean;
  readonly showAxes: boolean;
  /** Side of one cell in image pixels, 24…72 in steps of 4. */
  readonly cellSize: number;
  /** Blank border around everything. */
  readonly margin: number;
  /** "色号统计": a title line and a legend of swatch, code and count below the grid. */
  readonly legend: boolean;
  /** "5格粗线": a heavier line every 5 cells, heavier still every 10. */
  readonly thickLines: boolean;
  /** "镜像": mirrored left to right, for ironing from the back. */
  readonly mirrored: boolean;
}

/** The switches that stay as the user last set them. */
export type RememberedExportSwitches = Pick<ReferenceExportOptions, "legend" | "thickLines" | "mirrored">;

export const MIN_CELL_SIZE = 24;
export const MAX_CELL_SIZE = 72;
export const CELL_SIZE_STEP = 4;
export const REFERENCE_MARGIN = 24;

export const DEFAULT_EXPORT_OPTIONS: ReferenceExportOptions = {
  showGrid: true,
  showCodes: true,
  showAxes: true,
  cellSize: 40,
  margin: REFERENCE_MARGIN,
  legend: false,
  thickLines: false,
  mirrored: false,
};

/** (value, code) pairs of every palette colour, in palette order; a later pair wins. */
export type CodeLookup = readonly (readonly [value: number, code: string])[];

export function codeLookupOf(
  palette: readonly { readonly name: string; readonly value: number }[],
): CodeLookup {
  return palette.map((color) => [color.value, color.name] as const);
}
