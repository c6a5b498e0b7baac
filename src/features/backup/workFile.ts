import { type BeadProject, copyProject } from "../../domain/projects/beadProject";
import { nowMicros } from "../../domain/projects/localTime";
import { newProjectId } from "../../domain/projects/newProjectId";
import { parseWorksFileText, worksFileText } from "../../domain/projects/worksFileText";
import { type ContainerReading, type ReadProgress, writeContainer } from "./backupContainer";
import { readContainerOffThread } from "./containerReader";
import type { LibraryRefusal } from "./librarySnapshot";

// One work travels on its own in the same container as a backup: kind "work", one part holding
// the work's record as the works file writes it, so its cells and colours arrive exactly.

export const WORK_PART = "work.json";

const UNSAFE_IN_FILE_NAME = /[\\/:*?"<>|\p{Cc}]/gu;

/** "<name>.豆格坊作品.zip", with characters file systems refuse made "_" and a long name cut short. */
export function workFileName(name: string): string {
  const safe = [...name.replace(UNSAFE_IN_FILE_NAME, "_").trim()].slice(0, 40).join("");
  return `${safe === "" ? "作品" : safe}.豆格坊作品.zip`;
}

export async function makeWorkFile(project: BeadProject): Promise<Blob> {
  const chunks = await writeContainer({
    kind: "work",
    appVersion: __APP_VERSION__,
    createdAt: new Date().toISOString(),
    counts: { works: 1 },
    parts: [{ name: WORK_PART, text: worksFileText([project]) }],
  });
  return new Blob(chunks as Uint8Array<ArrayBuffer>[], { type: "application/zip" });
}

export type WorkFileRefusal = Exclude<LibraryRefusal, "notLibrary"> | "notWork";

export type WorkFileReading =
  | { readonly ok: true; readonly project: BeadProject }
  | { readonly ok: false; readonly refusal: WorkFileRefusal };

/** A chosen work file read with every check, off the page's thread. */
export async function readWorkFile(bytes: Uint8Array, onProgress?: ReadProgress): Promise<WorkFileReading> {
  return workFromContainer(await readContainerOffThread(bytes, onProgress));
}

/**
 * The work a container holds, as a new work of this library: an id of its own (it never
 * replaces a work here, not even the one it was shared from) and dated now, with everything
 * else kept.
 */
function workFromContainer(reading: ContainerReading): WorkFileReading {
  if (!reading.ok) return reading;
  if (reading.manifest.kind !== "work") return { ok: false, refusal: "notWork" };
  const text = reading.parts.get(WORK_PART);
  const works = text === undefined ? null : parseWorksFileText(text);
  if (works?.length !== 1 || reading.manifest.counts.works !== 1) return { ok: false, refusal: "damaged" };
  return { ok: true, project: copyProject(works[0], { id: newProjectId(), updatedAt: nowMicros() }) };
}
