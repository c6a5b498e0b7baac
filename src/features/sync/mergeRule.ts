import { copyProject } from "../../domain/projects/beadProject";
import { type DeletedVersion, type Version, type WorkVersion, workVersion } from "./workVersion";

// How two devices' versions of one work meet, given what both held at this device's last sync
// (`baseHash`, null when it never synced the work):
// - a side that did not change since then gives way to the other;
// - the same version on both sides is that version (of two tombstones, the later delete);
// - two different works: the newer `updatedAt` keeps the id (a tie goes by hash), the other is
//   kept too, as a new work "名称（冲突副本）" whose id comes from its own hash, so either device
//   making the copy makes the same one;
// - a work and a tombstone: a work edited since the last sync is kept (no version is dropped);
//   on first contact (no base) the later of the edit and the delete holds;
// - a side without the work (never had it) gives way to the other.
// The rule is symmetric: merging a with b gives what merging b with a gives.

export const CONFLICT_SUFFIX = "（冲突副本）";

export interface Merged {
  /** What the work's id holds after the merge. */
  readonly kept: Version;
  /** The other side's work, kept as a conflict copy under an id of its own. */
  readonly copy: WorkVersion | null;
}

function later(a: WorkVersion, b: WorkVersion): [winner: WorkVersion, loser: WorkVersion] {
  if (a.work.updatedAt !== b.work.updatedAt) return a.work.updatedAt > b.work.updatedAt ? [a, b] : [b, a];
  return a.hash > b.hash ? [a, b] : [b, a];
}

/** The conflict copy of a work: a new id made from its hash, the name marked. */
export function conflictCopy(version: WorkVersion): Promise<WorkVersion> {
  const work = copyProject(version.work, {
    id: `${version.work.id}-${version.hash.slice(0, 12)}`,
    name: `${version.work.name}${CONFLICT_SUFFIX}`,
  });
  return workVersion(work, version.entries);
}

export async function mergeVersions(
  baseHash: string | null,
  mine: Version | null,
  theirs: Version | null,
): Promise<Merged | null> {
  if (!mine || !theirs) {
    const only = mine ?? theirs;
    return only && { kept: only, copy: null };
  }
  if (mine.hash === theirs.hash) {
    const kept =
      mine.kind === "deleted" && theirs.kind === "deleted" && theirs.deletedAt > mine.deletedAt
        ? theirs
        : mine;
    return { kept, copy: null };
  }
  if (theirs.hash === baseHash) return { kept: mine, copy: null };
  if (mine.hash === baseHash) return { kept: theirs, copy: null };
  if (mine.kind === "work" && theirs.kind === "work") {
    const [winner, loser] = later(mine, theirs);
    return { kept: winner, copy: await conflictCopy(loser) };
  }
  const work = mine.kind === "work" ? mine : (theirs as WorkVersion);
  const deleted = mine.kind === "deleted" ? mine : (theirs as DeletedVersion);
  const keepWork = baseHash !== null || work.work.updatedAt > deleted.deletedAt;
  return { kept: keepWork ? work : deleted, copy: null };
}
