/** One bead colour: its code as printed on the product and its opaque ARGB value. */
export interface PaletteColor {
  readonly name: string;
  readonly value: number;
  /** The colour's name in the maker's chart ("Evergreen"), where the chart gives one besides the code. */
  readonly title?: string;
}
