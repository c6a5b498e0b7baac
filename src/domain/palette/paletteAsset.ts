import { isJsonObject, type JsonValue, readJson } from "../../lib/jsonReader";
import type { PaletteColor } from "./paletteColor";
import { parseHexColor } from "./parseHexColor";

const UNNAMED_COLOR = "未命名";

export type PaletteAssetResult = { ok: true; colors: PaletteColor[] } | { ok: false; reason: string };

const failure = (reason: string): PaletteAssetResult => ({ ok: false, reason });

/**
 * Reads the palette asset: the "custom_table_palette" array when the object has one, else the
 * elements of every top-level array in key order. Any broken entry fails the whole asset.
 */
export function parsePaletteAsset(text: string): PaletteAssetResult {
  let root: JsonValue;
  try {
    root = readJson(text);
  } catch {
    return failure("not JSON");
  }
  if (!isJsonObject(root)) return failure("top level is not an object");

  let entries: JsonValue[];
  if (root.has("custom_table_palette")) {
    const table = root.get("custom_table_palette");
    if (!Array.isArray(table)) return failure("custom_table_palette is not an array");
    entries = table;
  } else {
    entries = [...root.values()].filter((v): v is JsonValue[] => Array.isArray(v)).flat();
  }

  const colors: PaletteColor[] = [];
  for (const entry of entries) {
    if (!isJsonObject(entry)) return failure("an entry is not an object");
    const name = entry.get("name") ?? UNNAMED_COLOR;
    const hex = entry.get("hex") ?? "#000000";
    if (typeof name !== "string") return failure("a name is not a string");
    if (typeof hex !== "string") return failure("a hex is not a string");
    const value = parseHexColor(hex);
    if (value === null) return failure(`"${hex}" is not a colour`);
    // A chart's own colour name is a help for finding the bead; one that is not text is left out.
    const title = entry.get("title");
    colors.push(typeof title === "string" && title.trim() !== "" ? { name, value, title } : { name, value });
  }
  return { ok: true, colors };
}
