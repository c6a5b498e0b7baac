import type { BeadProject } from "./beadProject";
import { readLastOpenedId } from "./lastOpenedPreference";
import { loadAll } from "./worksFile";

export { readLastOpenedId, writeLastOpenedId } from "./lastOpenedPreference";

/**
 * The work last opened in the editor, as the works file holds it; null when none or on any failure.
 * `storedId` lets a caller read the preference early, before anything can overwrite it.
 */
export async function loadLastOpenedProject(
  storedId: Promise<string | null> = readLastOpenedId(),
): Promise<BeadProject | null> {
  try {
    const id = await storedId;
    if (id === null) return null;
    return (await loadAll()).find((p) => p.id === id) ?? null;
  } catch {
    return null;
  }
}
