import type { BeadProject, Pixels } from "../projects/beadProject";

/** A draft work sized from its rows of cells; any other field as given. */
export function testProject(pixels: Pixels, changes: Partial<BeadProject> = {}): BeadProject {
  return {
    id: "test-work",
    name: "作品",
    width: pixels[0]?.length ?? 0,
    height: pixels.length,
    pixels,
    updatedAt: 0,
    status: "draft",
    tags: [],
    sourceCategory: null,
    ...changes,
  };
}
