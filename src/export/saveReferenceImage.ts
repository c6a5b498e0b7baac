import { platform } from "../platform";
import type { BeadProject } from "../projects/beadProject";
import { referenceFileName } from "./referenceFileName";
import type { CodeLookup, ReferenceExportOptions } from "./referenceOptions";
import { type RenderOptions, renderReferenceImage } from "./renderReferenceImage";

export const REFERENCE_FOLDER = "Pictures/DouGeFang";

/**
 * Asks for the right to add pictures, draws the reference image and saves it into the gallery.
 * True when saved; a refusal, a drawing or encoding failure and a failed save are all false.
 */
export async function saveReferenceImage(
  options: ReferenceExportOptions,
  lookup: CodeLookup,
  project: BeadProject,
  render: RenderOptions = {},
): Promise<boolean> {
  const p = platform();
  try {
    const permission = await p.permissions.requestGalleryWrite();
    if (permission !== "granted" && permission !== "limited") return false;
    const png = await renderReferenceImage(options, lookup, project, render);
    return await p.gallery.savePng(png, referenceFileName(project.name, Date.now()), REFERENCE_FOLDER);
  } catch (error) {
    p.log.write(`reference export failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
