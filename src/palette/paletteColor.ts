/** One bead colour: its code as printed on the product and its opaque ARGB value. */
export interface PaletteColor {
  readonly name: string;
  readonly value: number;
}
