import {
  type ElementSpan,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  readJson,
} from "../../lib/jsonReader";
import type { BeadProject, KeptFields } from "./beadProject";
import { formatLocalTime } from "./localTime";
import { fromJson, PROJECT_JSON_KEYS, toJson } from "./projectJson";

export const WORKS_FILE_NAME = "bead_projects_v1.json";

// Records are immutable, so a record's encoded text never changes: keep it, and a rewrite of
// the whole file re-encodes only the records that were replaced since the last write. A record
// read from the file keeps its text from there when that text is exactly what encoding the
// record would write, so even the first rewrite after a load encodes only what changed.
const encodedRecords = new WeakMap<BeadProject, string>();

/** A string `JSON.stringify` writes between its quotes unchanged (no escapes, no lone surrogates). */
const writtenAsIs = (value: JsonValue | undefined): value is string =>
  typeof value === "string" && JSON.stringify(value).length === value.length + 2;

/**
 * Whether a plainly written record's text is what `toJson` would write for the record read from
 * it: the keys all there in the written order, the values of the written types, rows of the
 * declared size with unsigned cells, the time in the written form, and no text that
 * `JSON.stringify` would escape.
 */
function isEncodedForm(element: JsonObject, project: BeadProject): boolean {
  if (element.size !== PROJECT_JSON_KEYS.length) return false;
  let k = 0;
  for (const key of element.keys()) if (key !== PROJECT_JSON_KEYS[k++]) return false;
  const status = element.get("status");
  const tags = element.get("tags");
  const category = element.get("sourceCategory");
  const pixels = element.get("pixels");
  return (
    writtenAsIs(element.get("id")) &&
    writtenAsIs(element.get("name")) &&
    (status === "draft" || status === "completed") &&
    Array.isArray(tags) &&
    tags.every(writtenAsIs) &&
    (category === null || writtenAsIs(category)) &&
    element.get("updatedAt") === formatLocalTime(project.updatedAt) &&
    Array.isArray(pixels) &&
    pixels.length === project.height &&
    pixels.every(
      (row) =>
        Array.isArray(row) &&
        row.length === project.width &&
        row.every((cell) => cell === null || ((cell as number) >= 0 && (cell as number) <= 0xffffffff)),
    )
  );
}

/**
 * A record's text with what it kept from the stored one: a kept status or tag list in place of
 * the written one, and the keys this version does not know after the known ones, as stored.
 */
function textWithKept(project: BeadProject, kept: KeptFields): string {
  const json = toJson(project);
  const keptText: Partial<Record<string, string>> = {
    ...(kept.status !== undefined && { status: JSON.stringify(kept.status) }),
    ...(kept.tags !== undefined && { tags: kept.tags }),
  };
  const members = PROJECT_JSON_KEYS.map(
    (key) => `${JSON.stringify(key)}:${keptText[key] ?? JSON.stringify(json[key])}`,
  );
  for (const [key, value] of kept.others) members.push(`${JSON.stringify(key)}:${value}`);
  return `{${members.join(",")}}`;
}

/** One work as the works file writes it: its JSON object, with no line breaks. */
export function encodedRecord(project: BeadProject): string {
  let text = encodedRecords.get(project);
  if (text === undefined) {
    text = project.keptFields ? textWithKept(project, project.keptFields) : JSON.stringify(toJson(project));
    encodedRecords.set(project, text);
  }
  return text;
}

/**
 * The works file's text for a list as parts that follow one another: the brackets, each
 * record's text and the commas between them. The records' texts are the kept ones, so a write
 * can hand them to the file as they are, with no copy of the whole text in between.
 */
export function worksFileParts(projects: readonly BeadProject[]): string[] {
  const parts = ["["];
  for (const [i, project] of projects.entries()) {
    if (i > 0) parts.push(",");
    parts.push(encodedRecord(project));
  }
  parts.push("]");
  return parts;
}

/** The works file's text for a list: one JSON array, no indentation or line breaks. */
export function worksFileText(projects: readonly BeadProject[]): string {
  return worksFileParts(projects).join("");
}

const BYTE_ORDER_MARK = "\ufeff";

/**
 * The works a file's text holds, in file order; null when the text cannot be read as a works
 * file (not JSON, not an array, or any record breaking a read rule). Blank text holds none. A
 * byte-order mark before the text, as some editors save UTF-8, is not part of it.
 */
export function parseWorksFileText(fileText: string): BeadProject[] | null {
  const text = fileText.startsWith(BYTE_ORDER_MARK) ? fileText.slice(1) : fileText;
  if (text.trim() === "") return [];
  let root: ReturnType<typeof readJson>;
  const spans: ElementSpan[] = [];
  try {
    root = readJson(text, spans);
  } catch {
    return null;
  }
  if (!Array.isArray(root)) return null;
  const projects: BeadProject[] = [];
  for (const [i, element] of root.entries()) {
    if (!isJsonObject(element)) return null;
    const project = fromJson(element);
    if (!project) return null;
    const span = spans[i];
    if (span.plain && isEncodedForm(element, project)) {
      encodedRecords.set(project, text.slice(span.start, span.end));
    }
    projects.push(project);
  }
  return projects;
}
