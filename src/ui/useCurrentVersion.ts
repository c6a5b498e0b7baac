import { useAtomValue } from "jotai";
import type { BeadProject } from "../domain/projects/beadProject";
import { currentVersion } from "../domain/projects/currentVersion";
import { projectListAtom } from "../domain/projects/projectStore";

/** The work as the store holds it now, following its changes (`currentVersion`). */
export function useCurrentVersion(work: BeadProject): BeadProject {
  return currentVersion(useAtomValue(projectListAtom), work);
}
