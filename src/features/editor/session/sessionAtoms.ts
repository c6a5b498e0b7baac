import { atom } from "jotai";
import { selectAtom } from "jotai/utils";
import type { BeadProject } from "../../../domain/projects/beadProject";
import {
  currentProjectIdAtom,
  editedProjectAtom,
  projectListAtom,
} from "../../../domain/projects/projectStore";
import { colorUsageOf, type Grid } from "../../../lib/grid";
import { HISTORY_LIMITS, type History, type HistoryLimits, withinBudget } from "./historyBudget";
import { changedFields } from "./historyStep";
import { pushStep } from "./stepStack";

/** The open work with its history. */
export interface EditorSession extends History {
  /** The work shown and edited: the project store's own record of it. */
  readonly project: BeadProject;
}

/**
 * The editor's history of one work, made when the store's record of the work was `head`, the
 * version the editor itself last made.
 */
interface EditorHistory extends History {
  readonly projectId: string;
  readonly head: BeadProject;
}

const editorHistoryAtom = atom<EditorHistory | null>(null);
editorHistoryAtom.debugLabel = "editorHistory";

/** How much history the editor keeps (a test gives a small budget to see it trimmed). */
export const historyLimitsAtom = atom<HistoryLimits>(HISTORY_LIMITS);
historyLimitsAtom.debugLabel = "historyLimits";

/**
 * The history of the store's record `project`. While it is still the head, the kept stacks. A
 * change from elsewhere that kept the cells (the library renames the work, sets its status or
 * its category and tags) is one more step back to the head, as an edit in the editor would be
 * (`absorbOutsideChangeAtom` makes each such change a step of its own). A change of the cells
 * from elsewhere (a restored backup) starts a new history, as reopening the stored work would.
 */
function historyOf(kept: EditorHistory | null, project: BeadProject, limits: HistoryLimits): History | null {
  if (!kept || kept.projectId !== project.id) return null;
  const { head } = kept;
  if (head === project) return kept;
  if (head.pixels !== project.pixels) return null;
  const fields = changedFields(head, project);
  if (!fields) return kept;
  return withinBudget(
    {
      undoStack: pushStep(kept.undoStack, { cells: null, fields, updatedAt: head.updatedAt }),
      redoStack: null,
    },
    limits,
  );
}

// One value per (work, history) pair, so watchers see a new session only when either changed,
// not whenever another work in the list does.
const sessionCache = new WeakMap<BeadProject, { kept: EditorHistory | null; session: EditorSession }>();

/**
 * The work named by `currentProjectId` with its history, or null when no work with that id is in
 * the project store. The store is the one owner of the work: nothing is copied in or handed back.
 */
export const editorSessionAtom = atom((get): EditorSession | null => {
  const id = get(currentProjectIdAtom);
  const project = id === null ? undefined : get(projectListAtom).find((p) => p.id === id);
  if (!project) return null;
  const kept = get(editorHistoryAtom);
  const cached = sessionCache.get(project);
  if (cached && cached.kept === kept) return cached.session;
  const history = historyOf(kept, project, get(historyLimitsAtom));
  const session: EditorSession = {
    project,
    undoStack: history?.undoStack ?? null,
    redoStack: history?.redoStack ?? null,
  };
  sessionCache.set(project, { kept, session });
  return session;
});
editorSessionAtom.debugLabel = "editorSession";

/**
 * Makes `project` the open work's new version with the given stacks: the store's record and the
 * history change in one update.
 */
export const sessionStepAtom = atom(null, (_get, set, { project, undoStack, redoStack }: EditorSession) => {
  set(editedProjectAtom, project);
  set(editorHistoryAtom, { projectId: project.id, head: project, undoStack, redoStack });
});
sessionStepAtom.debugPrivate = true;

/**
 * Takes a change the store's record of the open work got from elsewhere into the history, as
 * `historyOf` reads it, so that each such change is a step of its own. Called after every change
 * of the list (`followOutsideChanges`); nothing happens while the record is the head.
 */
export const absorbOutsideChangeAtom = atom(null, (get, set) => {
  const kept = get(editorHistoryAtom);
  if (!kept) return;
  const project = get(projectListAtom).find((p) => p.id === kept.projectId);
  if (!project || project === kept.head) return;
  const history = historyOf(kept, project, get(historyLimitsAtom));
  set(editorHistoryAtom, history && { projectId: project.id, head: project, ...history });
});
absorbOutsideChangeAtom.debugPrivate = true;

/**
 * Starts an empty history of the current work as the store holds it: opening a work, or
 * reopening it, forgets its earlier steps.
 */
export const resetHistoryAtom = atom(null, (get, set) => {
  const id = get(currentProjectIdAtom);
  const head = id === null ? undefined : get(projectListAtom).find((p) => p.id === id);
  set(editorHistoryAtom, head ? { projectId: head.id, head, undoStack: null, redoStack: null } : null);
});
resetHistoryAtom.debugPrivate = true;

export const canUndoAtom = atom((get) => (get(editorSessionAtom)?.undoStack ?? null) !== null);
canUndoAtom.debugLabel = "canUndo";

export const canRedoAtom = atom((get) => (get(editorSessionAtom)?.redoStack ?? null) !== null);
canRedoAtom.debugLabel = "canRedo";

/** What the editor page shows of the open work apart from its cells. */
export interface OpenWorkOutline {
  readonly id: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The open work's id, name and size: the same value while only its cells change, so what shows
 * these re-renders only when one of them does, not on every tap.
 */
export const openWorkOutlineAtom = selectAtom(
  editorSessionAtom,
  (session): OpenWorkOutline | null =>
    session && {
      id: session.project.id,
      name: session.project.name,
      width: session.project.width,
      height: session.project.height,
    },
  (a, b) =>
    a === b ||
    (a !== null &&
      b !== null &&
      a.id === b.id &&
      a.name === b.name &&
      a.width === b.width &&
      a.height === b.height),
);
openWorkOutlineAtom.debugLabel = "openWorkOutline";

/** The open work's cells; the canvas reads them from the store without a render. */
export const openWorkCellsAtom = atom((get): Grid | null => get(editorSessionAtom)?.project.pixels ?? null);
openWorkCellsAtom.debugLabel = "openWorkCells";

/** How many colours the open work holds; a number, so its watchers hear only of a change of it. */
export const openWorkColorCountAtom = atom((get) => {
  const cells = get(openWorkCellsAtom);
  return cells ? colorUsageOf(cells).size : 0;
});
openWorkColorCountAtom.debugLabel = "openWorkColorCount";
