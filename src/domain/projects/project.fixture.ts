import { gridFromRows } from "../../lib/grid";
import type { BeadProject } from "./beadProject";

const RED = 0xffff0000;
const WHITE = 0xffffffff;

/** A small work for tests: 3 × 2 with a red, a white and empty cells. */
export function sampleProject(changes: Partial<BeadProject> = {}): BeadProject {
  return {
    id: "1734567890123456",
    name: "小猫",
    width: 3,
    height: 2,
    pixels: gridFromRows([
      [RED, null, WHITE],
      [null, RED, null],
    ]),
    updatedAt: Date.UTC(2024, 11, 18, 9, 30, 15, 250) * 1000 + 17,
    status: "draft",
    tags: ["可爱"],
    sourceCategory: "动物",
    ...changes,
  };
}
