import { type BeadProject, copyProject } from "../../src/domain/projects/beadProject";
import { createBlankProject } from "../../src/domain/projects/createProjects";
import { GridDraft } from "../../src/lib/grid";

/** A `side` × `side` work with a pseudo-random colour in three cells of four; `seed` picks the pattern. */
export function paintedProject(side: number, seed = 7): BeadProject {
  let state = seed;
  const blank = createBlankProject(side, side, "大画布");
  const draft = GridDraft.of(blank.pixels);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      if (state % 4 !== 0) draft.set(x, y, (0xff000000 | (state & 0xffffff)) >>> 0);
    }
  }
  return copyProject(blank, { pixels: draft.finish() });
}
