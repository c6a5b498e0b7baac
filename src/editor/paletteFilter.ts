import type { PaletteColor } from "../palette/paletteColor";

/** The palette colours whose code contains the query, ignoring case; a blank query keeps all. */
export function filterPalette(palette: readonly PaletteColor[], query: string): readonly PaletteColor[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return palette;
  return palette.filter((c) => c.name.toLowerCase().includes(needle));
}
