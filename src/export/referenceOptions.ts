/** What the reference image shows and how large its cells are. */
export interface ReferenceExportOptions {
  readonly showGrid: boolean;
  readonly showCodes: boolean;
  readonly showAxes: boolean;
  /** Side of one cell in image pixels, 24…72 in steps of 4. */
  readonly cellSize: number;
  /** Blank border around everything. */
  readonly margin: number;
}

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
};

/** (value, code) pairs of every palette colour, in palette order; a later pair wins. */
export type CodeLookup = readonly (readonly [value: number, code: string])[];

export function codeLookupOf(
  palette: readonly { readonly name: string; readonly value: number }[],
): CodeLookup {
  return palette.map((color) => [color.value, color.name] as const);
}
