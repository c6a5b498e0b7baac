import { atom } from "jotai";
import { loadableAtom } from "../lib/loadableAtom";
import { parsePaletteAsset } from "./paletteAsset";
import type { PaletteColor } from "./paletteColor";

/** Reads the palette asset's text. */
export type PaletteAssetReader = () => Promise<string>;

/** Fetches `assets/colors.json` relative to the page, so it works under any base path. */
const fetchPaletteAsset: PaletteAssetReader = async () => {
  const response = await fetch(new URL("assets/colors.json", document.baseURI));
  if (!response.ok) throw new Error(`palette asset: HTTP ${response.status}`);
  return response.text();
};

/** Where the palette comes from; tests put their own reader here before first use. */
export const paletteAssetReaderAtom = atom<{ read: PaletteAssetReader }>({ read: fetchPaletteAsset });
paletteAssetReaderAtom.debugPrivate = true;

/** The bead palette in asset order. Loaded once on first use; rejects for good on a broken asset. */
export const paletteAtom = atom(async (get): Promise<readonly PaletteColor[]> => {
  const text = await get(paletteAssetReaderAtom).read();
  const result = parsePaletteAsset(text);
  if (!result.ok) throw new Error(`palette asset: ${result.reason}`);
  return Object.freeze(result.colors);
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
