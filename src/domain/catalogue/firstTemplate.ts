import type { BeadTemplate } from "./beadTemplate";
import { catalogueEntry } from "./catalogueEntry";
import { TEMPLATE_CATEGORIES } from "./categories";
import { animalTemplates } from "./data/animal";

// The catalogue's first template on its own: the works library starts with a work made from it
// before anything is loaded, and this way the first screen needs one category's data, not all.

let first: BeadTemplate | null = null;

/** The first template of the catalogue (the first of its first category). */
export function firstTemplate(): BeadTemplate {
  first ??= catalogueEntry(animalTemplates[0], TEMPLATE_CATEGORIES[0]);
  return first;
}
