import { type Atom, atom } from "jotai";
import { loadableAtom } from "../../lib/loadableAtom";
import type { BeadBrand } from "./beadBrands";
import { beadBrandAtom } from "./brandSetting";
import { parsePaletteAsset } from "./paletteAsset";
import type { PaletteColor } from "./paletteColor";

/** Reads a palette asset's text, given its path relative to the page. */
export type PaletteAssetReader = (asset: string) => Promise<string>;

/** Fetches the asset relative to the page, so it works under any base path. */
const fetchPaletteAsset: PaletteAssetReader = async (asset) => {
  const response = await fetch(new URL(asset, document.baseURI));
  if (!response.ok) throw new Error(`palette asset ${asset}: HTTP ${response.status}`);
  return response.text();
};

/** Where palettes come from; tests put their own reader here before first use. */
export const paletteAssetReaderAtom = atom<{ read: PaletteAssetReader }>({ read: fetchPaletteAsset });
paletteAssetReaderAtom.debugPrivate = true;

const brandPalettes = new Map<string, Atom<Promise<readonly PaletteColor[]>>>();

/**
 * One brand's palette in asset order, loaded on first use (so a brand nobody chose is never
 * fetched) and kept; rejects for good on a broken asset.
 */
export function brandPaletteAtom(brand: BeadBrand): Atom<Promise<readonly PaletteColor[]>> {
  let palette = brandPalettes.get(brand.id);
  if (!palette) {
    palette = atom(async (get) => {
      const text = await get(paletteAssetReaderAtom).read(brand.asset);
      const result = parsePaletteAsset(text);
      if (!result.ok) throw new Error(`palette asset ${brand.asset}: ${result.reason}`);
      return Object.freeze(result.colors);
    });
    palette.debugLabel = `palette:${brand.id}`;
    brandPalettes.set(brand.id, palette);
  }
  return palette;
}

/** The bead palette: the chosen brand's colours in asset order. */
export const paletteAtom = atom(async (get): Promise<readonly PaletteColor[]> => {
  const brand = await get(beadBrandAtom);
  return get(brandPaletteAtom(brand));
});
paletteAtom.debugLabel = "palette";

/** The palette as loading, data or error, for pages that show each state. */
export const paletteLoadableAtom = loadableAtom(paletteAtom);
paletteLoadableAtom.debugLabel = "paletteLoadable";

const NO_CODES: ReadonlyMap<number, string> = new Map();

/** Colour value → code; a later colour with the same value wins. Empty while loading or on error. */
export const colorCodeByValueAtom = atom((get): ReadonlyMap<number, string> => {
  const palette = get(paletteLoadableAtom);
  if (palette.state !== "hasData") return NO_CODES;
  return new Map(palette.data.map((color) => [color.value, color.name]));
});
colorCodeByValueAtom.debugLabel = "colorCodeByValue";
