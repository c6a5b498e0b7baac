import type { BeadProject } from "../../domain/projects/beadProject";
import { distinctWorks } from "../../domain/projects/distinctWorks";
import { WORK_ENTRY_PREFIXES, workEntryKey } from "../../domain/projects/workEntries";
import { parseWorksFileText, worksFileText } from "../../domain/projects/worksFileText";
import { decodeStock, encodeStock, storedRecordCount } from "../../domain/stock/stockCodec";
import type { StockItem } from "../../domain/stock/stockItem";
import type { ContainerContent, ContainerReading } from "./backupContainer";

/** Everything a backup carries: the works file, the stock, both favorite sets and the last-opened id. */
export interface LibrarySnapshot {
  readonly works: readonly BeadProject[];
  readonly stock: readonly StockItem[];
  readonly favoriteWorks: readonly string[];
  readonly favoriteTemplates: readonly string[];
  readonly lastOpenedId: string | null;
  /** The works' entries kept beside the works file (board side, building progress), by preference key. */
  readonly workEntries: ReadonlyMap<string, string>;
}

/** What the restore preview shows of a backup. */
export interface LibraryCounts {
  readonly works: number;
  readonly stock: number;
  readonly favoriteWorks: number;
  readonly favoriteTemplates: number;
}

export const LIBRARY_PARTS = {
  works: "works.json",
  stock: "stock.json",
  favoriteWorks: "favorite-works.json",
  favoriteTemplates: "favorite-templates.json",
  lastOpened: "last-opened.json",
  workEntries: "work-entries.json",
} as const;

export function libraryCounts(snapshot: LibrarySnapshot): LibraryCounts {
  return {
    works: snapshot.works.length,
    // The records the part holds, so a backup whose stock held a colour twice still checks.
    stock: storedRecordCount(snapshot.stock),
    favoriteWorks: snapshot.favoriteWorks.length,
    favoriteTemplates: snapshot.favoriteTemplates.length,
  };
}

/** The container content of a library: each part in the form its own store writes. */
export function libraryContent(
  snapshot: LibrarySnapshot,
  appVersion: string,
  createdAt: Date,
): ContainerContent {
  return {
    kind: "library",
    appVersion,
    createdAt: createdAt.toISOString(),
    counts: { ...libraryCounts(snapshot) },
    parts: [
      // The works file's own text, so a restore writes back the same bytes.
      { name: LIBRARY_PARTS.works, text: worksFileText(snapshot.works) },
      { name: LIBRARY_PARTS.stock, text: encodeStock(snapshot.stock) },
      { name: LIBRARY_PARTS.favoriteWorks, text: JSON.stringify(snapshot.favoriteWorks) },
      { name: LIBRARY_PARTS.favoriteTemplates, text: JSON.stringify(snapshot.favoriteTemplates) },
      { name: LIBRARY_PARTS.lastOpened, text: JSON.stringify(snapshot.lastOpenedId) },
      { name: LIBRARY_PARTS.workEntries, text: JSON.stringify(Object.fromEntries(snapshot.workEntries)) },
    ],
  };
}

export interface ReadLibrary {
  readonly snapshot: LibrarySnapshot;
  readonly createdAt: Date;
  readonly appVersion: string;
}

export type LibraryRefusal = "damaged" | "foreign" | "newer" | "tooLarge" | "notLibrary";

export type LibraryReading =
  | { readonly ok: true; readonly library: ReadLibrary }
  | { readonly ok: false; readonly refusal: LibraryRefusal };

const damaged: LibraryReading = { ok: false, refusal: "damaged" };

function idList(text: string | undefined): string[] | null {
  if (text === undefined) return null;
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) &&
      json.every((id) => typeof id === "string") &&
      new Set(json).size === json.length
      ? json
      : null;
  } catch {
    return null;
  }
}

function optionalId(text: string | undefined): string | null | undefined {
  if (text === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return json === null || typeof json === "string" ? json : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The works' entries: an object of texts under keys `<prefix>.<id>` of a known prefix and a work
 * the backup holds; an absent part holds none. Null when the part is anything else.
 */
function workEntries(text: string | undefined, works: readonly BeadProject[]): Map<string, string> | null {
  if (text === undefined) return new Map();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
  const keys = new Set(works.flatMap((w) => WORK_ENTRY_PREFIXES.map((prefix) => workEntryKey(prefix, w.id))));
  const entries = Object.entries(json);
  return entries.every(([key, value]) => keys.has(key) && typeof value === "string")
    ? new Map(entries as [string, string][])
    : null;
}

/**
 * The library a checked container holds; every part is read by its own store's reader, and the
 * manifest's counts must be what the parts hold.
 */
export function libraryFromContainer(reading: ContainerReading): LibraryReading {
  if (!reading.ok) return reading;
  const { manifest, parts } = reading;
  if (manifest.kind !== "library") return { ok: false, refusal: "notLibrary" };
  const worksText = parts.get(LIBRARY_PARTS.works);
  const stockText = parts.get(LIBRARY_PARTS.stock);
  const works = worksText === undefined ? null : parseWorksFileText(worksText);
  const stock = stockText === undefined ? null : decodeStock(stockText);
  const favoriteWorks = idList(parts.get(LIBRARY_PARTS.favoriteWorks));
  const favoriteTemplates = idList(parts.get(LIBRARY_PARTS.favoriteTemplates));
  const lastOpenedId = optionalId(parts.get(LIBRARY_PARTS.lastOpened));
  const entries = works && workEntries(parts.get(LIBRARY_PARTS.workEntries), works);
  if (
    !works ||
    !entries ||
    !stock?.readable ||
    !favoriteWorks ||
    !favoriteTemplates ||
    lastOpenedId === undefined
  )
    return damaged;
  const snapshot: LibrarySnapshot = {
    works,
    stock: stock.items,
    favoriteWorks,
    favoriteTemplates,
    lastOpenedId,
    workEntries: entries,
  };
  const counts = libraryCounts(snapshot);
  for (const [key, count] of Object.entries(counts)) if (manifest.counts[key] !== count) return damaged;
  // A library written while its works file held works sharing an id is restored with one of each.
  const restored = { ...snapshot, works: distinctWorks(works).projects };
  return {
    ok: true,
    library: { snapshot: restored, createdAt: new Date(manifest.createdAt), appVersion: manifest.appVersion },
  };
}
