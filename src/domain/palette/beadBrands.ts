/** A bead brand (and bead size) whose colour chart can be the app's palette. */
export interface BeadBrand {
  readonly id: string;
  /** The name in the brand list. */
  readonly label: string;
  /** The maker's name alone, put before a code ("Artkal S12"). */
  readonly maker: string;
  /** The palette asset, relative to the page. */
  readonly asset: string;
}

/** The brands in the order the brand list shows them; the first is the default. */
export const BEAD_BRANDS: readonly BeadBrand[] = [
  { id: "mard-221", label: "MARD 221 色", maker: "MARD", asset: "assets/colors.json" },
  { id: "mard-full", label: "MARD 全色", maker: "MARD", asset: "assets/brands/mard-full.json" },
  { id: "artkal-s", label: "Artkal S (5 mm)", maker: "Artkal", asset: "assets/brands/artkal-s.json" },
  { id: "hama-midi", label: "Hama midi", maker: "Hama", asset: "assets/brands/hama-midi.json" },
  { id: "perler", label: "Perler", maker: "Perler", asset: "assets/brands/perler.json" },
];

export const DEFAULT_BEAD_BRAND: BeadBrand = BEAD_BRANDS[0];

export function beadBrandById(id: string | null): BeadBrand | undefined {
  return BEAD_BRANDS.find((brand) => brand.id === id);
}
