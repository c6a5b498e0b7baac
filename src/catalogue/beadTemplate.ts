import type { Grid } from "../lib/grid";

/** One built-in template: a small picture given cell by cell. */
export interface BeadTemplate {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  /** Exactly two: the category's own tag, then "图集". */
  readonly tags: readonly string[];
  readonly width: number;
  readonly height: number;
  /** The cells, `width` × `height`. */
  readonly rows: Grid;
}
