/*
 * Checks the drafts made from nothing, from a template and from a picture import: which fields
 * come from the source and which start at the defaults of a new draft.
 */
import { expect, it } from "vitest";
import { gridFromRows, gridToRows } from "../../lib/grid";
import type { BeadTemplate } from "../catalogue/beadTemplate";
import { createBlankProject, projectFromImport, projectFromTemplate } from "./createProjects";

const rows = gridFromRows([
  [0xff000000, null],
  [null, 0xffffffff],
]);

it("makes a blank draft of the given size", () => {
  const p = createBlankProject(3, 2, "空白");
  expect(p).toMatchObject({
    name: "空白",
    width: 3,
    height: 2,
    status: "draft",
    tags: [],
    sourceCategory: null,
  });
  expect(gridToRows(p.pixels)).toEqual([
    [null, null, null],
    [null, null, null],
  ]);
});

it("copies a template's cells and category, and an import's cells and time", () => {
  const template: BeadTemplate = {
    id: "tpl_x",
    name: "猫",
    category: "动物",
    tags: ["动物", "图集"],
    width: 2,
    height: 2,
    rows,
  };
  const fromTemplate = projectFromTemplate(template);
  // The template's tags are not carried over; its category survives as `sourceCategory`.
  expect(fromTemplate).toMatchObject({ name: "猫", pixels: rows, sourceCategory: "动物", tags: [] });

  const imported = projectFromImport({ name: "照片", pixels: rows, createdAt: 42 });
  // `updatedAt` is the import's own `createdAt`, not the time of this call.
  expect(imported).toMatchObject({ name: "照片", updatedAt: 42, sourceCategory: null, status: "draft" });
  expect(imported.pixels).toEqual(rows);
  // Ids are made per draft, so two works never share one here.
  expect(imported.id).not.toBe(fromTemplate.id);
});
