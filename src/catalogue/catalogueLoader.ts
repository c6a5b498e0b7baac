import { atom } from "jotai";
import { loadableAtom } from "../lib/loadableAtom";
import type { BeadTemplate } from "./beadTemplate";

// The catalogue's data is a chunk of its own, fetched when first needed: the first screen
// does not wait for it.

let loading: Promise<readonly BeadTemplate[]> | null = null;

/** The built-in templates, loaded once. */
export function loadTemplateCatalogue(): Promise<readonly BeadTemplate[]> {
  if (!loading) {
    loading = import("./catalogue").then((m) => m.templateCatalogue());
    // A failed fetch is tried again by the next reader.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

export const templateCatalogueAtom = atom(() => loadTemplateCatalogue());
templateCatalogueAtom.debugLabel = "templateCatalogue";

/** The catalogue as loading, data or error, for pages that show each state. */
export const templateCatalogueLoadableAtom = loadableAtom(templateCatalogueAtom);
templateCatalogueLoadableAtom.debugLabel = "templateCatalogueLoadable";
