/** One cell of a template: an unsigned 32-bit ARGB colour, or null where the cell is empty. */
export type TemplateCell = number | null;

/** One built-in template: a small picture given cell by cell. */
export interface BeadTemplate {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  /** Exactly two: the category's own tag, then "图集". */
  readonly tags: readonly string[];
  readonly width: number;
  readonly height: number;
  /** Rows top to bottom, each `width` cells long. */
  readonly rows: readonly (readonly TemplateCell[])[];
}
