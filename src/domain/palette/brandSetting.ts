import { atom } from "jotai";
import { loadableAtom } from "../../lib/loadableAtom";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";
import { type BeadBrand, beadBrandById, DEFAULT_BEAD_BRAND } from "./beadBrands";

// "豆子品牌": which brand's chart is the palette. Kept under one preference key; an unknown or
// unreadable value means the default brand.

export const BEAD_BRAND_KEY = "bead_brand_v1";

/** The brand chosen in this run; null until the user chooses, then the stored choice counts. */
const chosenBrandIdAtom = atom<string | null>(null);
chosenBrandIdAtom.debugPrivate = true;

const storedBrandIdAtom = atom(async (): Promise<string | null> => {
  try {
    return await platform().preferences.getString(BEAD_BRAND_KEY);
  } catch {
    return null;
  }
});
storedBrandIdAtom.debugPrivate = true;

/** The brand whose palette the app uses. */
export const beadBrandAtom = atom(async (get): Promise<BeadBrand> => {
  const id = get(chosenBrandIdAtom) ?? (await get(storedBrandIdAtom));
  return beadBrandById(id) ?? DEFAULT_BEAD_BRAND;
});
beadBrandAtom.debugLabel = "beadBrand";

/** The brand the user chose (in this run, or as stored); null when they never chose one. */
export async function chosenBeadBrandId(store: AppStore): Promise<string | null> {
  const id = store.get(chosenBrandIdAtom) ?? (await store.get(storedBrandIdAtom));
  return id !== null && beadBrandById(id) ? id : null;
}

/** The brand as loading or data, for the settings row. */
export const beadBrandLoadableAtom = loadableAtom(beadBrandAtom);

/**
 * Makes the brand the palette's at once and remembers it. Resolves false when it could not be
 * remembered (the choice still holds until the app closes); an unknown id changes nothing.
 */
export async function chooseBeadBrand(store: AppStore, id: string): Promise<boolean> {
  if (!beadBrandById(id)) return false;
  store.set(chosenBrandIdAtom, id);
  try {
    await platform().preferences.setString(BEAD_BRAND_KEY, id);
    return true;
  } catch {
    return false;
  }
}
