import { mergeStock } from "../../domain/stock/mergeStock";
import { decodeStock, encodeStock } from "../../domain/stock/stockCodec";
import type { StockItem } from "../../domain/stock/stockItem";
import type { FavoriteMarks } from "./syncState";

// `library.json` on the drive: what is not a work.
//   {"format":1,"favoriteWorks":{"<id>":{"on":true,"at":<ms>},…},"favoriteTemplates":{…},
//    "stock":"<the stock store's own text>","brand":{"id":"<brand>","at":<ms>}|null}
// Favourites: each id's last change wins, on or off, so an un-favourite travels too; a change
// here is found against the set of the last sync. Stock: per colour the line changed last
// (`mergeStock`). Brand: the later choice.

export const LIBRARY_FILE = "library.json";

export interface BrandChoice {
  readonly id: string;
  readonly at: number;
}

export interface LibraryRecord {
  readonly favoriteWorks: FavoriteMarks;
  readonly favoriteTemplates: FavoriteMarks;
  readonly stock: readonly StockItem[];
  readonly brand: BrandChoice | null;
}

export const EMPTY_LIBRARY: LibraryRecord = {
  favoriteWorks: {},
  favoriteTemplates: {},
  stock: [],
  brand: null,
};

export function libraryText(record: LibraryRecord): string {
  return JSON.stringify({
    format: 1,
    favoriteWorks: sortedMarks(record.favoriteWorks),
    favoriteTemplates: sortedMarks(record.favoriteTemplates),
    stock: encodeStock(record.stock),
    brand: record.brand,
  });
}

const sortedMarks = (marks: FavoriteMarks): FavoriteMarks =>
  Object.fromEntries(Object.entries(marks).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

function readMarks(value: unknown): FavoriteMarks | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const marks: Record<string, { on: boolean; at: number }> = {};
  for (const [id, mark] of Object.entries(value)) {
    const { on, at } = (mark ?? {}) as { on?: unknown; at?: unknown };
    if (typeof on !== "boolean" || typeof at !== "number" || !Number.isFinite(at)) return null;
    marks[id] = { on, at };
  }
  return marks;
}

/** The record a `library.json` text holds; null when it cannot be read. */
export function parseLibraryText(text: string): LibraryRecord | null {
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== "object" || json === null || json.format !== 1) return null;
  const favoriteWorks = readMarks(json.favoriteWorks);
  const favoriteTemplates = readMarks(json.favoriteTemplates);
  const stock = typeof json.stock === "string" ? decodeStock(json.stock) : null;
  const brand = json.brand as BrandChoice | null | undefined;
  const brandRead =
    brand === null ||
    (typeof brand === "object" && typeof brand?.id === "string" && typeof brand.at === "number");
  if (!favoriteWorks || !favoriteTemplates || !stock?.readable || !brandRead) return null;
  return { favoriteWorks, favoriteTemplates, stock: stock.items, brand: brand ?? null };
}

/** The set a device holds now, as marks: what changed since the last sync is dated `now`. */
export function marksOf(ids: ReadonlySet<string>, synced: FavoriteMarks, now: number): FavoriteMarks {
  const marks: Record<string, { on: boolean; at: number }> = { ...synced };
  for (const id of ids) if (!synced[id]?.on) marks[id] = { on: true, at: now };
  for (const [id, mark] of Object.entries(synced))
    if (mark.on && !ids.has(id)) marks[id] = { on: false, at: now };
  return marks;
}

function mergeMarks(mine: FavoriteMarks, theirs: FavoriteMarks): FavoriteMarks {
  const merged: Record<string, { on: boolean; at: number }> = { ...mine };
  for (const [id, mark] of Object.entries(theirs)) {
    const own = merged[id];
    // A tie keeps the favourite: losing one is worse than keeping one.
    if (!own || mark.at > own.at || (mark.at === own.at && mark.on)) merged[id] = mark;
  }
  return merged;
}

export function mergeLibraryRecords(mine: LibraryRecord, theirs: LibraryRecord): LibraryRecord {
  const brand =
    !mine.brand ||
    (theirs.brand &&
      (theirs.brand.at > mine.brand.at ||
        (theirs.brand.at === mine.brand.at && theirs.brand.id > mine.brand.id)))
      ? theirs.brand
      : mine.brand;
  return {
    favoriteWorks: mergeMarks(mine.favoriteWorks, theirs.favoriteWorks),
    favoriteTemplates: mergeMarks(mine.favoriteTemplates, theirs.favoriteTemplates),
    stock: mergeStock(mine.stock, theirs.stock),
    brand,
  };
}

/** The ids a set of marks holds as favourites, the order of `order` first. */
export function favoriteIds(marks: FavoriteMarks, order: Iterable<string>): string[] {
  const on = new Set(Object.keys(marks).filter((id) => marks[id].on));
  const ids = [...order].filter((id) => on.has(id));
  const seen = new Set(ids);
  for (const id of on) if (!seen.has(id)) ids.push(id);
  return ids;
}
