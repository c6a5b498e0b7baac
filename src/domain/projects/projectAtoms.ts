import { atom } from "jotai";
import { atomWithLazy } from "jotai/utils";
import { firstTemplate } from "../catalogue/firstTemplate";
import type { BeadProject } from "./beadProject";
import { projectFromTemplate } from "./createProjects";

/** Until the works are loaded, the library holds one work made from the first built-in template. */
function seedList(): readonly BeadProject[] {
  return [projectFromTemplate(firstTemplate())];
}

/** The works, in store order. Change it only through the project store's operations. */
export const projectListAtom = atomWithLazy<readonly BeadProject[]>(seedList);
projectListAtom.debugLabel = "projectList";

/**
 * The editor's new version of a work takes the old one's place; the list is not rewritten (the
 * editor's autosave writes the one work). An atom, so the editor can change the list and its
 * own history in one update that watchers see as one. A work not in the list is not added.
 */
export const editedProjectAtom = atom(null, (get, set, project: BeadProject) => {
  const list = get(projectListAtom);
  const index = list.findIndex((p) => p.id === project.id);
  if (index < 0) return;
  const next = list.slice();
  next[index] = project;
  set(projectListAtom, next);
});
editedProjectAtom.debugLabel = "editedProject";

// The current id starts as the first work's id at the moment it is first read and does not
// follow the list afterwards. Each store gets its own box to remember that first value in.
const UNSET = Symbol("unset");
const chosenProjectIdAtom = atom<string | null | typeof UNSET>(UNSET);
chosenProjectIdAtom.debugPrivate = true;
const firstReadBoxAtom = atomWithLazy(() => ({ taken: false, id: null as string | null }));
firstReadBoxAtom.debugPrivate = true;

/** The work the editor shows or will show; null when none. */
export const currentProjectIdAtom = atom(
  (get): string | null => {
    const chosen = get(chosenProjectIdAtom);
    if (chosen !== UNSET) return chosen;
    const box = get(firstReadBoxAtom);
    if (!box.taken) {
      box.taken = true;
      box.id = get(projectListAtom)[0]?.id ?? null;
    }
    return box.id;
  },
  (_get, set, id: string | null) => set(chosenProjectIdAtom, id),
);
currentProjectIdAtom.debugLabel = "currentProjectId";

/** The favorite works' ids in the order they were added, as last read or stored (`favorites.ts`). */
export const favoriteProjectIdsAtom = atom<ReadonlySet<string>>(new Set<string>());
favoriteProjectIdsAtom.debugLabel = "favoriteProjectIds";

/** How many works are favorites. */
export const favoriteProjectCountAtom = atom((get) => get(favoriteProjectIdsAtom).size);
favoriteProjectCountAtom.debugLabel = "favoriteProjectCount";
