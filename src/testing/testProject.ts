import type { BeadProject } from "../domain/projects/beadProject";
import { type GridRows, gridFromRows } from "../lib/grid";

/** A draft work sized from its rows of cells; any other field as given. */
export function testProject(rows: GridRows, changes: Partial<BeadProject> = {}): BeadProject {
  const pixels = gridFromRows(rows);
  return {
    id: "test-work",
    name: "作品",
    width: pixels.width,
    height: pixels.height,
    pixels,
    updatedAt: 0,
    status: "draft",
    tags: [],
    sourceCategory: null,
    ...changes,
  };
}
