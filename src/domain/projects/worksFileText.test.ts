import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { gridFromRows, gridToRows } from "../../lib/grid";
import type { BeadProject } from "./beadProject";
import { formatLocalTime } from "./localTime";
import { sampleProject } from "./project.fixture";
import { toJson } from "./projectJson";
import { parseWorksFileText, worksFileText } from "./worksFileText";

// Records read from a file keep their text for the next write when it is already in the written
// form. Whatever form a file is in, the next write must be exactly the written form of the
// known fields: never a stray space, escape, signed cell or foreign time form. What this version
// does not read (a key it does not know, a status other than the two) is written back after
// them, as it was.

/** The text a record is written as when nothing was kept for it. */
const freshText = (projects: readonly BeadProject[]) =>
  `[${projects.map((p) => JSON.stringify(toJson(p))).join(",")}]`;

/** The written form of a record stored in a style: what it held that is not read stays. */
function rewrittenText(project: BeadProject, style: Style): string {
  const json: Record<string, unknown> = { ...toJson(project) };
  if (style.statusCase && project.status === "draft") json.status = "Draft";
  const text = JSON.stringify(json);
  return style.extraKey ? `${text.slice(0, -1)},"note":"x"}` : text;
}

/** The ways other writers (or hand edits) put the same record into the file. */
interface Style {
  spaces: boolean;
  escapeNonAscii: boolean;
  signedCells: boolean;
  reversedKeys: boolean;
  extraKey: boolean;
  utcTime: boolean;
  repeatedKey: boolean;
  statusCase: boolean;
}

const escapeNonAscii = (json: string) =>
  json.replace(/[\u0080-\uffff]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, "0")}`);

function writeInStyle(project: BeadProject, style: Style): string {
  const json: Record<string, unknown> = { ...toJson(project) };
  if (style.signedCells)
    json.pixels = gridToRows(project.pixels).map((row) => row.map((c) => (c === null ? null : c | 0)));
  if (style.utcTime) json.updatedAt = `${new Date(Math.floor(project.updatedAt / 1000)).toISOString()}`;
  if (style.statusCase && project.status === "draft") json.status = "Draft";
  let entries = Object.entries(json);
  if (style.reversedKeys) entries = entries.reverse();
  if (style.extraKey) entries.push(["note", "x"]);
  if (style.repeatedKey) entries.unshift(["name", "old"]);
  const [colon, comma, indent] = style.spaces ? [": ", ", ", 1] : [":", ",", undefined];
  const text = `{${entries.map(([k, v]) => `${JSON.stringify(k)}${colon}${JSON.stringify(v, null, indent)}`).join(comma)}}`;
  return style.escapeNonAscii ? escapeNonAscii(text) : text;
}

const cellArb = fc.option(fc.integer({ min: 0, max: 0xffffffff }), { nil: null, freq: 3 });
const textArb = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.constantFrom("小猫", "作品 1", 'a"b', "x\\y", "\ud83d\ude00", "\ud800", "tab\there", "/"),
);
const projectArb = fc
  .record({ width: fc.integer({ min: 1, max: 4 }), height: fc.integer({ min: 1, max: 3 }) })
  .chain(({ width, height }) =>
    fc.record({
      name: textArb,
      pixels: fc.array(fc.array(cellArb, { minLength: width, maxLength: width }), {
        minLength: height,
        maxLength: height,
      }),
      updatedAt: fc.integer({ min: 946684800000000, max: 4102444800000000 }),
      status: fc.constantFrom("draft" as const, "completed" as const),
      tags: fc.array(textArb, { maxLength: 3 }),
      sourceCategory: fc.option(textArb, { nil: null }),
    }),
  )
  .map((fields) =>
    sampleProject({
      ...fields,
      width: fields.pixels[0].length,
      height: fields.pixels.length,
      pixels: gridFromRows(fields.pixels),
    }),
  );
const styleArb = fc.record({
  spaces: fc.boolean(),
  escapeNonAscii: fc.boolean(),
  signedCells: fc.boolean(),
  reversedKeys: fc.boolean(),
  extraKey: fc.boolean(),
  utcTime: fc.boolean(),
  repeatedKey: fc.boolean(),
  statusCase: fc.boolean(),
});

describe("the works file's text after a load", () => {
  test("a rewrite of loaded records is what encoding them afresh writes, whatever form they were read in", () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(projectArb, styleArb), { minLength: 1, maxLength: 4 }), (records) => {
        const text = `[${records.map(([project, style]) => writeInStyle(project, style)).join(",")}]`;
        const loaded = parseWorksFileText(text);
        expect(loaded).not.toBeNull();
        // The fields as read (a UTC time keeps only milliseconds), in the written form.
        const expected = `[${(loaded ?? []).map((project, i) => rewrittenText(project, records[i][1])).join(",")}]`;
        expect(worksFileText(loaded ?? [])).toBe(expected);
        // Copies of the records have no text kept, so they are encoded afresh, to the same text.
        expect(worksFileText((loaded ?? []).map((project) => ({ ...project })))).toBe(expected);
      }),
      { numRuns: 300 },
    );
  });

  test.each([
    ["spaces between the records", (records: string[]) => `[ ${records.join(" ,\n")} ]`],
    ["no spaces", (records: string[]) => `[${records.join(",")}]`],
  ])("a file in the written form with %s is written back byte for byte", (_, wrap) => {
    const projects = [
      sampleProject(),
      sampleProject({ id: "2", name: "小狗", sourceCategory: null, tags: [] }),
    ];
    const loaded = parseWorksFileText(wrap(projects.map((p) => JSON.stringify(toJson(p))))) ?? [];
    expect(worksFileText(loaded)).toBe(freshText(projects));
    expect(loaded[0].updatedAt).toBe(projects[0].updatedAt);
    expect(formatLocalTime(loaded[0].updatedAt)).toBe(toJson(projects[0]).updatedAt);
  });
});
