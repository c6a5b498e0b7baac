import { atom } from "jotai";
import type { BeadProject } from "../../domain/projects/beadProject";
import { projectListAtom } from "../../domain/projects/projectStore";

const RECENT_PROJECT_COUNT = 6;

/** The works sorted newest first, cut to six; the home page shows four of them. */
function sortRecent(list: readonly BeadProject[]): BeadProject[] {
  return [...list].sort((a, b) => b.updatedAt - a.updatedAt).slice(0, RECENT_PROJECT_COUNT);
}

export const recentProjectsAtom = atom((get) => sortRecent(get(projectListAtom)));
recentProjectsAtom.debugLabel = "recentProjects";
