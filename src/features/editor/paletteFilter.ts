import type { PaletteColor } from "../../domain/palette/paletteColor";

/** The palette colours whose code contains the query, ignoring case; a blank query keeps all. */
export function filterPalette(palette: readonly PaletteColor[], query: string): readonly PaletteColor[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return palette;
  return palette.filter((c) => c.name.toLowerCase().includes(needle));
}

/** The codes the search field's hint gives as examples, for the chart they belong to. */
const MARD_EXAMPLES = ["A12", "D3"];

/**
 * The search field's hint in the code form of the chart shown: MARD's "A12 / D3", or two codes
 * of another brand's chart (its first and the one in the middle, such as Perler's "80-15179").
 */
export function paletteSearchHint(palette: readonly PaletteColor[]): string {
  const codes = new Set(palette.map((c) => c.name));
  const examples =
    palette.length === 0 || MARD_EXAMPLES.every((code) => codes.has(code))
      ? MARD_EXAMPLES
      : [palette[0].name, palette[Math.floor(palette.length / 2)].name];
  return `搜索色号，如 ${[...new Set(examples)].join(" / ")}`;
}
