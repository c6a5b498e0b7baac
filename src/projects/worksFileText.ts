import { isJsonObject, readJson } from "../lib/jsonReader";
import type { BeadProject } from "./beadProject";
import { fromJson, toJson } from "./projectJson";

export const WORKS_FILE_NAME = "bead_projects_v1.json";

// Records are immutable, so a record's encoded text never changes: keep it, and a rewrite of
// the whole file re-encodes only the records that were replaced since the last write.
const encodedRecords = new WeakMap<BeadProject, string>();

function encodedRecord(project: BeadProject): string {
  let text = encodedRecords.get(project);
  if (text === undefined) {
    text = JSON.stringify(toJson(project));
    encodedRecords.set(project, text);
  }
  return text;
}

/** The works file's text for a list: one JSON array, no indentation or line breaks. */
export function worksFileText(projects: readonly BeadProject[]): string {
  if (projects.length === 0) return "[]";
  // The brackets go into the first and last parts so that one join makes the whole text as
  // a single flat string; adding them around the joined text would cost another full copy
  // when the text is written.
  const parts = projects.map(encodedRecord);
  parts[0] = `[${parts[0]}`;
  parts[parts.length - 1] += "]";
  return parts.join(",");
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
  try {
    root = readJson(text);
  } catch {
    return null;
  }
  if (!Array.isArray(root)) return null;
  const projects: BeadProject[] = [];
  for (const element of root) {
    if (!isJsonObject(element)) return null;
    const project = fromJson(element);
    if (!project) return null;
    projects.push(project);
  }
  return projects;
}
