import { atom } from "jotai";
import type { AppStore } from "../../lib/store";
import type { BeadProject } from "../../projects/beadProject";
import { ProjectAutosaver } from "./projectAutosaver";

/** The open work with its history. Replaced as a whole on every change. */
export interface EditorSession {
  /** The working copy shown and edited. */
  readonly project: BeadProject;
  /** Snapshots, oldest first; the last is the state before the most recent change. */
  readonly undoStack: readonly BeadProject[];
  /** Snapshots; the first is what the next redo restores. */
  readonly redoStack: readonly BeadProject[];
}

/** The editor's session, or null when no work is open. */
export const editorSessionAtom = atom<EditorSession | null>(null);
editorSessionAtom.debugLabel = "editorSession";

export const canUndoAtom = atom((get) => (get(editorSessionAtom)?.undoStack.length ?? 0) > 0);
canUndoAtom.debugLabel = "canUndo";

export const canRedoAtom = atom((get) => (get(editorSessionAtom)?.redoStack.length ?? 0) > 0);
canRedoAtom.debugLabel = "canRedo";

const autosavers = new WeakMap<AppStore, ProjectAutosaver>();

/** The one autosaver of the session held in this store. */
export function autosaverFor(store: AppStore): ProjectAutosaver {
  let saver = autosavers.get(store);
  if (!saver) {
    saver = new ProjectAutosaver();
    autosavers.set(store, saver);
  }
  return saver;
}
