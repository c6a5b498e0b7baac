import { atom } from "jotai";
import { selectAtom } from "jotai/utils";
import { colorUsageOf, type Grid } from "../../lib/grid";
import type { BeadProject } from "../../projects/beadProject";
import { currentProjectIdAtom, editedProjectAtom, projectListAtom } from "../../projects/projectStore";
import type { HistoryStep } from "./historyStep";

/** The open work with its history. */
export interface EditorSession {
  /** The work shown and edited: the project store's own record of it. */
  readonly project: BeadProject;
  /** Steps back, oldest first; the last undoes the most recent change. */
  readonly undoStack: readonly HistoryStep[];
  /** Steps forward; the first is what the next redo applies. */
  readonly redoStack: readonly HistoryStep[];
}

/**
 * The editor's history of one work. It holds only while the store's record of the work is still
 * `head`, the version the editor itself last made: a change from elsewhere (the library renames
 * the work, a save files it) starts a new history, as reopening the stored work would.
 */
interface EditorHistory {
  readonly projectId: string;
  readonly head: BeadProject;
  readonly undoStack: readonly HistoryStep[];
  readonly redoStack: readonly HistoryStep[];
}

const editorHistoryAtom = atom<EditorHistory | null>(null);
editorHistoryAtom.debugLabel = "editorHistory";

const NO_STEPS: readonly HistoryStep[] = Object.freeze([]);

// One value per (work, history) pair, so watchers see a new session only when either changed,
// not whenever another work in the list does.
const sessionCache = new WeakMap<BeadProject, { history: EditorHistory | null; session: EditorSession }>();

/**
 * The work named by `currentProjectId` with its history, or null when no work with that id is in
 * the project store. The store is the one owner of the work: nothing is copied in or handed back.
 */
export const editorSessionAtom = atom((get): EditorSession | null => {
  const id = get(currentProjectIdAtom);
  const project = id === null ? undefined : get(projectListAtom).find((p) => p.id === id);
  if (!project) return null;
  const kept = get(editorHistoryAtom);
  const history = kept && kept.projectId === project.id && kept.head === project ? kept : null;
  const cached = sessionCache.get(project);
  if (cached && cached.history === history) return cached.session;
  const session: EditorSession = {
    project,
    undoStack: history?.undoStack ?? NO_STEPS,
    redoStack: history?.redoStack ?? NO_STEPS,
  };
  sessionCache.set(project, { history, session });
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

/** Starts an empty history: opening a work, or reopening it, forgets its earlier steps. */
export const resetHistoryAtom = atom(null, (_get, set) => set(editorHistoryAtom, null));
resetHistoryAtom.debugPrivate = true;

export const canUndoAtom = atom((get) => (get(editorSessionAtom)?.undoStack.length ?? 0) > 0);
canUndoAtom.debugLabel = "canUndo";

export const canRedoAtom = atom((get) => (get(editorSessionAtom)?.redoStack.length ?? 0) > 0);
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
