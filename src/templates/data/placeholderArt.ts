import type { TemplateArt } from "./templateSource";

// Keyed by the rows array, which a data module passes on as it is when it spreads the art into a source.
const placeholders = new WeakSet<readonly string[]>();

/**
 * Stand-in art for a template whose picture is not drawn yet: a framed tile in a colour taken from
 * the id, filling the given size edge to edge. `isPlaceholderArt` finds these so none ships.
 */
export function placeholderArt(id: string, width: number, height: number): TemplateArt {
  let hash = 2166136261;
  for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 16777619) >>> 0;
  const fill = hash & 0xffffff;
  const rows: string[] = [];
  for (let r = 0; r < height; r++) {
    let line = "";
    for (let c = 0; c < width; c++) {
      const edge = r === 0 || c === 0 || r === height - 1 || c === width - 1;
      line += edge ? "o" : (r + c) % 4 === 0 ? "s" : "f";
    }
    rows.push(line);
  }
  const art: TemplateArt = { legend: { o: 0x2f3352, f: fill, s: (fill >> 1) & 0x7f7f7f }, rows };
  placeholders.add(rows);
  return art;
}

export function isPlaceholderArt(art: TemplateArt): boolean {
  return placeholders.has(art.rows);
}
