import type { PaletteColor } from "../domain/palette/paletteColor";

/** Palette colours from (code, value) pairs, in the given order: `testPalette(["A1", RED], ["B2", BLUE])`. */
export function testPalette(...colors: readonly (readonly [code: string, value: number])[]): PaletteColor[] {
  return colors.map(([name, value]) => ({ name, value }));
}
