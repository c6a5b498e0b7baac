import { BEAD_BRANDS, type BeadBrand } from "../../domain/palette/beadBrands";
import { perceptualNearestValue } from "../../domain/palette/colorMatch";
import type { PaletteColor } from "../../domain/palette/paletteColor";
import { rememberedChoices } from "../../lib/rememberedChoices";

// For people who own beads of two brands: each materials line can name the nearest bead of one
// other brand. Which brand (or none) is remembered.

export const EQUIVALENT_BRAND_KEY = "materials_equivalent_brand_v1";
/** The choice of no other brand. */
export const NO_EQUIVALENT = "";

export const equivalentBrandChoice = rememberedChoices(
  EQUIVALENT_BRAND_KEY,
  { brand: NO_EQUIVALENT },
  { brand: [NO_EQUIVALENT, ...BEAD_BRANDS.map((b) => b.id)] },
);

/**
 * The text beside each colour: "≈", the other brand's maker and the code of its perceptually
 * nearest bead ("≈ Artkal S12"). Empty for an empty palette.
 */
export function equivalentTexts(
  values: Iterable<number>,
  brand: BeadBrand,
  palette: readonly PaletteColor[],
): Map<number, string> {
  const texts = new Map<number, string>();
  if (palette.length === 0) return texts;
  const codeOf = new Map(palette.map((c) => [c.value, c.name]));
  for (const value of values) {
    texts.set(value, `≈ ${brand.maker} ${codeOf.get(perceptualNearestValue(value, palette))}`);
  }
  return texts;
}
