/**
 * How template pictures are written by hand: a character map and a colour legend.
 * '.' is an empty cell; every other character must be in the legend.
 */
export interface TemplateArt {
  /** Character → colour as 0xRRGGBB (stored opaque). */
  readonly legend: Readonly<Record<string, number>>;
  /** Rows top to bottom, one character per cell, all of one length. */
  readonly rows: readonly string[];
}

/** One template as a category's data module lists it, in catalogue order. */
export interface TemplateSource extends TemplateArt {
  readonly id: string;
  readonly name: string;
}
