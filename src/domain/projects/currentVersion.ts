import type { BeadProject } from "./beadProject";

/**
 * The work as the list holds it now (after a "转为豆色", say); the given one when the list no
 * longer holds it, or holds it at another size (a page laid out for the old size keeps that).
 */
export function currentVersion(list: readonly BeadProject[], work: BeadProject): BeadProject {
  const listed = list.find((p) => p.id === work.id);
  return listed && listed.width === work.width && listed.height === work.height ? listed : work;
}
