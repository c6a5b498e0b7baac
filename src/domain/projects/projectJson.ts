import { type GridRows, gridFromRows, gridToRows } from "../../lib/grid";
import { JsonDecimal, type JsonValue, jsonText } from "../../lib/jsonReader";
import type { BeadProject, KeptFields, ProjectStatus } from "./beadProject";
import { formatLocalTime, parseIsoDateTime } from "./localTime";
import { isProjectSide, MAX_PROJECT_SIDE, rowsOfSize } from "./projectSize";

/** One work as written in the works file, keys in file order. */
export interface ProjectJson {
  id: string;
  name: string;
  width: number;
  height: number;
  pixels: (number | null)[][];
  updatedAt: string;
  status: ProjectStatus;
  tags: string[];
  sourceCategory: string | null;
}

/** The keys `toJson` writes, in the order it writes them. */
export const PROJECT_JSON_KEYS: readonly (keyof ProjectJson)[] = [
  "id",
  "name",
  "width",
  "height",
  "pixels",
  "updatedAt",
  "status",
  "tags",
  "sourceCategory",
];

export function toJson(project: BeadProject): ProjectJson {
  return {
    id: project.id,
    name: project.name,
    width: project.width,
    height: project.height,
    pixels: gridToRows(project.pixels),
    updatedAt: formatLocalTime(project.updatedAt),
    status: project.status,
    tags: project.tags.slice(),
    sourceCategory: project.sourceCategory,
  };
}

class ReadRuleBroken extends Error {}

const broken = (what: string): never => {
  throw new ReadRuleBroken(what);
};

/** A value as `readJson` gives it, or as `JSON.parse` gives it (which cannot tell 16 from 16.0). */
type Readable = JsonValue | Record<string, unknown> | unknown;

function isRecord(value: Readable): value is Record<string, unknown> {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonDecimal)
  );
}

function field(object: Readable, key: string): unknown {
  if (object instanceof Map) return object.get(key);
  if (isRecord(object)) return Object.hasOwn(object, key) ? object[key] : undefined;
  return broken("not an object");
}

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

function requiredString(object: Readable, key: string): string {
  const value = field(object, key);
  return typeof value === "string" ? value : broken(`${key} is not a string`);
}

function requiredInteger(object: Readable, key: string): number {
  const value = field(object, key);
  return isInteger(value) ? value : broken(`${key} is not an integer`);
}

/** The rows as written, after checking that every row is an array and every cell an integer or null. */
function readRows(value: unknown): GridRows {
  if (!Array.isArray(value)) return broken("pixels is not an array");
  for (const row of value) {
    if (!Array.isArray(row)) return broken("a pixel row is not an array");
    for (const cell of row) if (cell !== null && !isInteger(cell)) broken("a cell is not an integer or null");
  }
  return value;
}

function readSide(object: Readable, key: string): number {
  const side = requiredInteger(object, key);
  return isProjectSide(side) ? side : broken(`${key} is outside 1…${MAX_PROJECT_SIDE}`);
}

function readStatus(value: unknown): ProjectStatus {
  if (value === undefined || value === null) return "draft";
  if (typeof value !== "string") return broken("status is not a string");
  return value === "completed" ? "completed" : "draft";
}

/** The text form of a JSON value used as a tag: 7 → "7", 7.0 → "7.0", null → "null". */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (value instanceof JsonDecimal) {
    return Number.isInteger(value.value) && Math.abs(value.value) < 1e21
      ? `${value.value}.0`
      : String(value.value);
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${k}: ${textForm(v)}`).join(", ")}}`;
  if (typeof value === "object") {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

function readTags(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return broken("tags is not an array");
  return value.map(textForm);
}

/** JSON text of a value as either reader gives it. */
function valueText(value: unknown): string {
  return value instanceof Map || value instanceof JsonDecimal || Array.isArray(value)
    ? jsonText(value as JsonValue)
    : JSON.stringify(value);
}

const KNOWN_KEYS: ReadonlySet<string> = new Set(PROJECT_JSON_KEYS);

/**
 * What the record holds that reading it loses: keys this version does not know, a status it
 * reads as draft, tags that are not all strings. Undefined when there is nothing.
 */
function keptFieldsOf(object: Readable): KeptFields | undefined {
  const entries: [string, unknown][] =
    object instanceof Map ? [...object] : Object.entries(object as Record<string, unknown>);
  const others = entries
    .filter(([key]) => !KNOWN_KEYS.has(key))
    .map(([key, v]) => [key, valueText(v)] as const);
  const status = field(object, "status");
  const tags = field(object, "tags");
  const oddStatus = typeof status === "string" && status !== "draft" && status !== "completed";
  const oddTags = Array.isArray(tags) && tags.some((tag) => typeof tag !== "string");
  if (others.length === 0 && !oddStatus && !oddTags) return undefined;
  return {
    others,
    ...(oddStatus && { status }),
    ...(oddTags && { tags: valueText(tags) }),
  };
}

function readCategory(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : broken("sourceCategory is not a string");
}

/**
 * The work a JSON object describes, or null when it breaks a read rule of the works file or the
 * size rules of `projectSize`. Its cells are the rows' cells in a grid of the declared size;
 * what the object holds beyond what this version reads is in `keptFields`.
 */
export function fromJson(object: Readable): BeadProject | null {
  try {
    const id = requiredString(object, "id");
    const name = requiredString(object, "name");
    const width = readSide(object, "width");
    const height = readSide(object, "height");
    const rows =
      rowsOfSize(readRows(field(object, "pixels")), width, height) ??
      broken("a cell is no 32-bit colour, or a colour lies outside the size");
    const pixels = gridFromRows(rows, width, height);
    const updatedAt =
      parseIsoDateTime(requiredString(object, "updatedAt")) ?? broken("updatedAt is not a date");
    const status = readStatus(field(object, "status"));
    const tags = readTags(field(object, "tags"));
    const sourceCategory = readCategory(field(object, "sourceCategory"));
    const keptFields = keptFieldsOf(object);
    const project = { id, name, width, height, pixels, updatedAt, status, tags, sourceCategory };
    return keptFields ? { ...project, keptFields } : project;
  } catch (error) {
    if (error instanceof ReadRuleBroken) return null;
    throw error;
  }
}
