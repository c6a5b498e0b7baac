import { GridDraft } from "../../lib/grid";
import type { BeadTemplate } from "./beadTemplate";
import { type TemplateCategory, templateTags } from "./categories";
import type { TemplateSource } from "./data/templateSource";

const EMPTY = ".".charCodeAt(0);

/**
 * Turns a hand-written character map into a template record with opaque ARGB cells. A data mistake
 * (ragged rows, a character missing from the legend, a colour outside 0xRRGGBB) throws with the
 * template's id, so the catalogue tests point straight at it.
 */
export function decodeTemplate(source: TemplateSource, category: TemplateCategory): BeadTemplate {
  const fail = (problem: string): never => {
    throw new Error(`${source.id} ${source.name}: ${problem}`);
  };
  const height = source.rows.length;
  if (height === 0) fail("no rows");
  const width = source.rows[0].length;
  if (width === 0) fail("empty first row");

  // Character code → ARGB, null for an unknown character.
  const colors: (number | null)[] = new Array(128).fill(null);
  for (const [char, rgb] of Object.entries(source.legend)) {
    if (char.length !== 1 || char === ".") fail(`legend key "${char}" must be one character other than "."`);
    if (!Number.isInteger(rgb) || rgb < 0 || rgb > 0xffffff) fail(`legend "${char}" is not 0xRRGGBB`);
    const code = char.charCodeAt(0);
    if (code >= colors.length) colors.length = code + 1;
    colors[code] = (0xff000000 | rgb) >>> 0;
  }

  const draft = GridDraft.blank(width, height);
  for (let r = 0; r < height; r++) {
    const text = source.rows[r];
    if (text.length !== width) fail(`row ${r} has ${text.length} cells, row 0 has ${width}`);
    for (let c = 0; c < width; c++) {
      const code = text.charCodeAt(c);
      if (code === EMPTY) continue;
      const color = colors[code] ?? null;
      if (color === null) fail(`unknown character "${text[c]}" at row ${r}, column ${c}`);
      draft.set(c, r, color);
    }
  }
  return {
    id: source.id,
    name: source.name,
    category: category.name,
    tags: templateTags(category),
    width,
    height,
    rows: draft.finish(),
  };
}
