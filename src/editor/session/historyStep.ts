import type { BeadProject } from "../../projects/beadProject";
import { applyPatch, type GridPatch, patchBytes } from "../model/gridEdit";

/**
 * One step of the history: what takes the work back across one change. It keeps only what the
 * change touched: the old values of the cells' rectangle (or the whole grid before a resize),
 * the old name after a rename, and the time stamp the work had.
 */
export interface HistoryStep {
  readonly cells: GridPatch | null;
  /** The name to restore; null when the change kept the name. */
  readonly name: string | null;
  readonly updatedAt: number;
}

/** The work with the step applied, and the step that takes it back again. */
export function applyStep(
  project: BeadProject,
  step: HistoryStep,
): { readonly project: BeadProject; readonly inverse: HistoryStep } {
  const cells = step.cells ? applyPatch(project.pixels, step.cells) : null;
  const pixels = cells ? cells.grid : project.pixels;
  return {
    project: {
      ...project,
      pixels,
      width: pixels.width,
      height: pixels.height,
      name: step.name ?? project.name,
      updatedAt: step.updatedAt,
      tags: project.tags.slice(),
    },
    inverse: {
      cells: cells ? cells.undo : null,
      name: step.name === null ? null : project.name,
      updatedAt: project.updatedAt,
    },
  };
}

/** The bytes of cell data the step keeps alive. */
export function stepBytes(step: HistoryStep): number {
  return step.cells ? patchBytes(step.cells) : 0;
}
