import type { BeadProject } from "../../domain/projects/beadProject";
import { platform } from "../../platform";
import { referenceFileName } from "./referenceFileName";
import type { CodeLookup, ReferenceExportOptions } from "./referenceOptions";
import { type RenderOptions, renderReferenceImage } from "./renderReferenceImage";

export const REFERENCE_FOLDER = "Pictures/DouGeFang";

/** Where a reference image goes: into the gallery, or out through the share sheet (a download in a browser). */
export type ReferenceDestination = "gallery" | "share";

/**
 * Draws the reference image and saves it into the gallery (after asking for the right to add
 * pictures) or hands it to the share sheet. True when saved or shared; a refusal, a drawing or
 * encoding failure, a failed save and a closed share sheet are all false.
 */
export async function saveReferenceImage(
  options: ReferenceExportOptions,
  lookup: CodeLookup,
  project: BeadProject,
  render: RenderOptions = {},
  destination: ReferenceDestination = "gallery",
): Promise<boolean> {
  const p = platform();
  try {
    const fileName = referenceFileName(project.name, Date.now());
    if (destination === "share") {
      return await p.fileSharing.share(
        await renderReferenceImage(options, lookup, project, render),
        fileName,
        project.name,
      );
    }
    const permission = await p.permissions.requestGalleryWrite();
    if (permission !== "granted" && permission !== "limited") return false;
    const png = await renderReferenceImage(options, lookup, project, render);
    return await p.gallery.savePng(png, fileName, REFERENCE_FOLDER);
  } catch (error) {
    p.log.write(`reference export failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
