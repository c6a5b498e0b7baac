import type { Grid } from "../../lib/grid";

/** One built-in template: a small picture given cell by cell. */
export interface BeadTemplate {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  /** Exactly two: the category's own tag, then "图集". */
  readonly tags: readonly string[];
  /**
   * The size of `rows`, known without them: a catalogue entry decodes its picture only when
   * `rows` is first read, and a list shows every template's size long before that.
   */
  readonly width: number;
  readonly height: number;
  /** The cells, `width` × `height`. */
  readonly rows: Grid;
}
