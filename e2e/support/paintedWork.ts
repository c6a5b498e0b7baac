import type { BeadProject } from "../../src/domain/projects/beadProject";
import { GridDraft } from "../../src/lib/grid";

/**
 * A draft work for a browser test, `width` × `height`, each cell the colour `colorAt` gives it
 * (null for an empty cell), dated 2026-01-02.
 */
export function paintedWork(
  fields: { id: string; name: string; width: number; height: number },
  colorAt: (x: number, y: number) => number | null,
): BeadProject {
  const draft = GridDraft.blank(fields.width, fields.height);
  for (let y = 0; y < fields.height; y++)
    for (let x = 0; x < fields.width; x++) {
      const color = colorAt(x, y);
      if (color !== null) draft.set(x, y, color);
    }
  return {
    ...fields,
    pixels: draft.finish(),
    updatedAt: Date.UTC(2026, 0, 2, 3, 4, 5) * 1000,
    status: "draft",
    tags: [],
    sourceCategory: null,
  };
}
