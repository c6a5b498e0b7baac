import { useAtomValue } from "jotai";
import type { BeadProject } from "../projects/beadProject";
import { currentVersion } from "../projects/currentVersion";
import { projectListAtom } from "../projects/projectStore";

/** The work as the store holds it now, following its changes (`currentVersion`). */
export function useCurrentVersion(work: BeadProject): BeadProject {
  return currentVersion(useAtomValue(projectListAtom), work);
}
