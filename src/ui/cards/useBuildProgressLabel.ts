import { useAtomValue } from "jotai";
import { useMemo } from "react";
import type { BeadProject } from "../../domain/projects/beadProject";
import { buildProgressAtom, progressLabel, progressShare } from "../../domain/projects/buildProgress";

/** "已拼 62%" for a work whose building has started; null for one not started (or still being read). */
export function useBuildProgressLabel(project: BeadProject): string | null {
  const progress = useAtomValue(buildProgressAtom(project.id));
  const stored = progress.state === "hasData" ? progress.data : null;
  return useMemo(() => {
    // Progress of another size is that of the work before a resize: it starts again.
    if (!stored || stored.width !== project.width || stored.height !== project.height) return null;
    const share = progressShare(project.pixels, stored);
    return share > 0 ? progressLabel(share) : null;
  }, [stored, project.pixels, project.width, project.height]);
}
