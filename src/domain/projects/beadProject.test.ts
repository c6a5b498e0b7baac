/*
 * Checks, over random sides from 1 to 64, that blank, copied and imported works report the size of
 * their own grid.
 */
import fc from "fast-check";
import { expect, test } from "vitest";
import { emptyGrid } from "../../lib/grid";
import { copyProject } from "./beadProject";
import { createBlankProject, projectFromImport } from "./createProjects";

const sideArb = fc.integer({ min: 1, max: 64 });

test("a work made from another, or from new cells, has its grid's size", () => {
  fc.assert(
    fc.property(sideArb, sideArb, sideArb, sideArb, fc.boolean(), (w0, h0, w1, h1, newCells) => {
      const work = createBlankProject(w0, h0, "作品");
      const copy = copyProject(work, newCells ? { pixels: emptyGrid(w1, h1) } : { name: "改名" });
      const imported = projectFromImport({ name: "照片", pixels: emptyGrid(w1, h1), createdAt: 1 });
      for (const made of [work, copy, imported])
        expect([made.width, made.height]).toEqual([made.pixels.width, made.pixels.height]);
      // The loop alone would pass a copy that ignored its new cells, so this ties the width to the
      // expected grid.
      expect(copy.pixels.width).toBe(newCells ? w1 : w0);
    }),
  );
});
