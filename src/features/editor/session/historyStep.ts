import { type BeadProject, copyProject } from "../../../domain/projects/beadProject";
import { applyPatch, type GridPatch, patchBytes } from "../model/gridEdit";

/** The fields of a work besides its cells that a step takes back: the editor's rename, the library's changes. */
export type RecordFields = Partial<Pick<BeadProject, "name" | "status" | "tags" | "sourceCategory">>;

const RECORD_KEYS = ["name", "status", "tags", "sourceCategory"] as const;

/**
 * One step of the history: what takes the work back across one change. It keeps only what the
 * change touched: the old values of the cells' rectangle (or the whole grid before a resize),
 * the old values of the fields it changed, and the time stamp the work had.
 */
export interface HistoryStep {
  readonly cells: GridPatch | null;
  /** The fields to restore; null when the change kept them all. */
  readonly fields: RecordFields | null;
  readonly updatedAt: number;
}

/** The values `fields` names, as the work holds them. */
function fieldsOf(project: BeadProject, fields: RecordFields): RecordFields {
  const kept: Record<string, unknown> = {};
  for (const key of RECORD_KEYS) if (key in fields) kept[key] = project[key];
  return kept as RecordFields;
}

/** The old values of the fields `after` holds differently from `before`; null when none differs. */
export function changedFields(before: BeadProject, after: BeadProject): RecordFields | null {
  const old: Record<string, unknown> = {};
  let any = false;
  for (const key of RECORD_KEYS) {
    const a = before[key];
    const b = after[key];
    const same =
      Array.isArray(a) && Array.isArray(b) ? a.length === b.length && a.every((t, i) => t === b[i]) : a === b;
    if (same) continue;
    old[key] = a;
    any = true;
  }
  return any ? (old as RecordFields) : null;
}

/** The work with the step applied, and the step that takes it back again. */
export function applyStep(
  project: BeadProject,
  step: HistoryStep,
): { readonly project: BeadProject; readonly inverse: HistoryStep } {
  const cells = step.cells ? applyPatch(project.pixels, step.cells) : null;
  const pixels = cells ? cells.grid : project.pixels;
  const fields = step.fields ?? {};
  return {
    project: copyProject(project, { ...fields, pixels, updatedAt: step.updatedAt }),
    inverse: {
      cells: cells ? cells.undo : null,
      fields: step.fields && fieldsOf(project, step.fields),
      updatedAt: project.updatedAt,
    },
  };
}

/**
 * What one step costs apart from the cells it keeps: the step, its patch and rectangle, the
 * stack's node and the work's time stamp. A tap holds about 350 bytes in all (`npm run bench --
 * editor-session`, "heap held per undo step"); rounded up.
 */
export const STEP_OVERHEAD_BYTES = 384;

/** The bytes the step keeps alive: its cell data, the texts it restores and its own objects. */
export function stepBytes(step: HistoryStep): number {
  let bytes = STEP_OVERHEAD_BYTES + (step.cells ? patchBytes(step.cells) : 0);
  const fields = step.fields;
  if (fields) {
    bytes += 2 * (fields.name?.length ?? 0) + 2 * (fields.sourceCategory?.length ?? 0);
    for (const tag of fields.tags ?? []) bytes += 16 + 2 * tag.length;
  }
  return bytes;
}
