import type { Cell } from "../projects/beadProject";
import type { BeadTemplate } from "./beadTemplate";
import { COLLECTION_TAG, type TemplateCategory } from "./categories";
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

  // Character code → ARGB; undefined means unknown.
  const colors = new Map<number, number>();
  for (const [char, rgb] of Object.entries(source.legend)) {
    if (char.length !== 1 || char === ".") fail(`legend key "${char}" must be one character other than "."`);
    if (!Number.isInteger(rgb) || rgb < 0 || rgb > 0xffffff) fail(`legend "${char}" is not 0xRRGGBB`);
    colors.set(char.charCodeAt(0), (0xff000000 | rgb) >>> 0);
  }

  const rows: Cell[][] = new Array(height);
  for (let r = 0; r < height; r++) {
    const text = source.rows[r];
    if (text.length !== width) fail(`row ${r} has ${text.length} cells, row 0 has ${width}`);
    const row = new Array<Cell>(width);
    for (let c = 0; c < width; c++) {
      const code = text.charCodeAt(c);
      if (code === EMPTY) {
        row[c] = null;
        continue;
      }
      const color = colors.get(code);
      if (color === undefined) fail(`unknown character "${text[c]}" at row ${r}, column ${c}`);
      row[c] = color as number;
    }
    rows[r] = row;
  }
  return {
    id: source.id,
    name: source.name,
    category: category.name,
    tags: [category.tag, COLLECTION_TAG],
    width,
    height,
    rows,
  };
}
