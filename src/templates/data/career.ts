/*
 * Lists the 36 career templates and turns each identifier and name pair into a template source.
 * The picture is not drawn here: it comes from `placeholderArt`, called with the identifier and a
 * size of 40 by 40.
 */
import { placeholderArt } from "./placeholderArt";
import type { TemplateSource } from "./templateSource";

/** Identifiers and names in catalogue order. */
export const careerEntries = [
  ["tpl_career_001", "职业001"],
  ["tpl_career_002", "职业002"],
  ["tpl_career_003", "职业003"],
  ["tpl_career_004", "职业004"],
  ["tpl_career_005", "职业005"],
  ["tpl_career_006", "职业006"],
  ["tpl_career_007", "职业007"],
  ["tpl_career_008", "职业008"],
  ["tpl_career_009", "职业009"],
  ["tpl_career_010", "职业010"],
  ["tpl_career_011", "职业011"],
  ["tpl_career_012", "职业012"],
  ["tpl_career_013", "职业013"],
  ["tpl_career_014", "职业014"],
  ["tpl_career_015", "职业015"],
  ["tpl_career_016", "职业016"],
  ["tpl_career_017", "职业017"],
  ["tpl_career_018", "职业018"],
  ["tpl_career_019", "职业019"],
  ["tpl_career_020", "职业020"],
  ["tpl_career_021", "职业021"],
  ["tpl_career_022", "职业022"],
  ["tpl_career_023", "职业023"],
  ["tpl_career_024", "职业024"],
  ["tpl_career_025", "职业025"],
  ["tpl_career_026", "职业026"],
  ["tpl_career_027", "职业027"],
  ["tpl_career_028", "职业028"],
  ["tpl_career_029", "职业029"],
  ["tpl_career_030", "职业030"],
  ["tpl_career_031", "职业031"],
  ["tpl_career_032", "职业032"],
  ["tpl_career_033", "职业033"],
  ["tpl_career_034", "职业034"],
  ["tpl_career_035", "职业035"],
  ["tpl_career_036", "职业036"],
] as const;

/**
 * Built once when the module loads, in the order of the entries. The art's fields are spread last,
 * so a field called `id` or `name` among them would replace the one from the entry.
 */
export const careerTemplates: readonly TemplateSource[] = careerEntries.map(([id, name]) => ({
  id,
  name,
  ...placeholderArt(id, 40, 40),
}));
