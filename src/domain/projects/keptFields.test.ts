/*
 * Writes generated works as stored text with extra keys or unreadable values, reads them, and
 * checks what comes out when they are written again. `storedText` builds the input, `readOne`
 * turns it into a work, and `membersOf` takes the written text apart without losing the order of
 * its keys. Copies made with `copyProject` stand for edits: unknown members must survive them,
 * while an unread status or tag list lasts only until that field really changes.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { gridFromRows } from "../../lib/grid";
import { isJsonObject, jsonText, readJson } from "../../lib/jsonReader";
import { type BeadProject, copyProject } from "./beadProject";
import { editJournalText, parseEditJournalText } from "./editJournalText";
import { sampleProject } from "./project.fixture";
import { PROJECT_JSON_KEYS, toJson } from "./projectJson";
import { parseWorksFileText, worksFileText } from "./worksFileText";

// A record stored by a newer version (or another program) may hold keys this version does not
// know and values it cannot read. They are kept and written back as they were, so an older copy
// of the app never destroys what a newer one stored; the known fields keep their written form.

const KNOWN: ReadonlySet<string> = new Set(PROJECT_JSON_KEYS);
/**
 * A known key here would put the same member into the record twice. The empty key and keys like
 * "0" stay possible.
 */
const unknownKey = fc.string({ maxLength: 8 }).filter((key) => !KNOWN.has(key) && key !== "__proto__");
/**
 * Uniqueness goes by key alone, so two pairs with different values still cannot share a key. The
 * list may also be empty.
 */
const extras = fc.uniqueArray(fc.tuple(unknownKey, fc.jsonValue({ maxDepth: 3 })), {
  selector: ([key]) => key,
  maxLength: 4,
});
/**
 * The six cells become two rows, indexes 0 to 2 and 3 to 5, to match width 3 and height 2.
 */
const project = fc
  .record({
    name: fc.string({ maxLength: 6 }),
    cells: fc.array(fc.option(fc.integer({ min: 0, max: 0xffffffff }), { nil: null }), {
      minLength: 6,
      maxLength: 6,
    }),
    status: fc.constantFrom("draft" as const, "completed" as const),
    tags: fc.array(fc.string({ maxLength: 4 }), { maxLength: 3 }),
  })
  .map(({ cells, ...fields }) =>
    sampleProject({
      ...fields,
      width: 3,
      height: 2,
      pixels: gridFromRows([cells.slice(0, 3), cells.slice(3)]),
    }),
  );

/** A record as another writer stores it: the known fields, then the others in their order. */
function storedText(
  work: BeadProject,
  others: readonly (readonly [string, unknown])[],
  changes = {},
): string {
  // `changes` is spread last, so a changed value replaces the one from `toJson` but keeps that
  // key's place.
  const members = Object.entries({ ...toJson(work), ...changes }).map(
    ([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`,
  );
  // Appended as text, because an object would list a key like "0" before all the known fields.
  for (const [key, value] of others) members.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `[{${members.join(",")}}]`;
}

function readOne(text: string): BeadProject {
  const works = parseWorksFileText(text);
  expect(works).toHaveLength(1);
  return (works ?? [])[0];
}

/** The members of the one record a works file's text holds, in written order (also keys like "0"). */
function membersOf(text: string): [string, unknown][] {
  // `JSON.parse` on the whole text would move keys like "0" to the front, so it is used only on
  // single values.
  const root = readJson(text);
  const record = Array.isArray(root) ? root[0] : null;
  if (!isJsonObject(record)) throw new Error("not one record");
  return [...record].map(([key, value]) => [key, JSON.parse(jsonText(value))]);
}

describe("what this version does not read", () => {
  test("keys it does not know keep their values and order after the known fields, through an edit and the journal", () => {
    fc.assert(
      fc.property(project, extras, fc.string({ maxLength: 6 }), (work, others, newName) => {
        const read = readOne(storedText(work, others));
        // The suffix keeps the new name from being empty when the generated part is.
        const edited = copyProject(read, { name: `${newName}改`, updatedAt: work.updatedAt + 1 });
        const journalled = parseEditJournalText(
          editJournalText([{ project: edited, replaces: null, created: false }]),
        )?.entries[0].project;
        for (const version of [edited, journalled]) {
          expect(version).toBeDefined();
          const written = worksFileText([version as BeadProject]);
          const members = membersOf(written);
          // The known fields must fill exactly the first `KNOWN.size` places; whatever follows is
          // compared with the extras.
          expect(members.slice(0, KNOWN.size)).toEqual(Object.entries(toJson(edited)));
          // JSON writes -0 as 0 and `toEqual` tells the two apart, so the expected values make the
          // same trip through text.
          expect(members.slice(KNOWN.size)).toEqual(
            others.map(([key, value]) => [key, JSON.parse(JSON.stringify(value))]),
          );
          expect(readOne(written).name).toBe(`${newName}改`);
        }
      }),
      { numRuns: 200 },
    );
  });

  test("a status it reads as draft is written back as stored, until the work gets another status", () => {
    fc.assert(
      fc.property(
        project,
        fc.string({ maxLength: 10 }).filter((s) => s !== "draft" && s !== "completed"),
        (work, status) => {
          const read = readOne(storedText({ ...work, status: "draft" }, [], { status }));
          expect(read.status).toBe("draft");
          const statusOf = (w: BeadProject) => JSON.parse(worksFileText([w]))[0].status;
          expect(statusOf(read)).toBe(status);
          expect(statusOf(copyProject(read, { name: "x" }))).toBe(status);
          // Setting the status it already reads as is no change, so the stored text stays.
          expect(statusOf(copyProject(read, { status: "draft" }))).toBe(status);
          const completed = copyProject(read, { status: "completed" });
          expect(statusOf(completed)).toBe("completed");
          // Passing through "completed" drops the stored status, so going back to draft writes
          // plain "draft".
          expect(statusOf(copyProject(completed, { status: "draft" }))).toBe("draft");
        },
      ),
      { numRuns: 200 },
    );
  });

  test.each([
    ["numbers and null", '[7,null,"猫",7.0,-0.5e3]', ["7", "null", "猫", "7.0", "-500.0"]],
    ["an object and a list", '[{"a":1},[1,2]]', ["{a: 1}", "[1, 2]"]],
  ])(
    "tags holding %s are shown as text and written back as stored until the tags change",
    (_, stored, shown) => {
      // The pattern stops at the first closing bracket, which is enough because the sample's one
      // tag contains none.
      const text = storedText(sampleProject(), []).replace(/"tags":\[[^\]]*\]/, `"tags":${stored}`);
      const read = readOne(text);
      expect(read.tags).toEqual(shown);
      // Comparing whole texts also covers number spelling: 7.0 and -0.5e3 must not turn into 7 and
      // -500.
      expect(worksFileText([read])).toBe(text);
      // The spread makes a new array with equal strings, so tags have to be compared by content
      // and not by identity.
      expect(worksFileText([copyProject(read, { tags: [...shown] })])).toBe(text);
      const retagged = copyProject(read, { tags: ["新"] });
      expect(JSON.parse(worksFileText([retagged]))[0].tags).toEqual(["新"]);
    },
  );

  test("a record with nothing unread has nothing kept", () => {
    expect(readOne(storedText(sampleProject(), [])).keptFields).toBeUndefined();
  });
});
