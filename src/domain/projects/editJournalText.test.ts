/*
 * Checks that journal text written by `editJournalText` comes back unchanged through
 * `parseEditJournalText`, and that broken text gives null instead of an exception. Generated
 * entries and deletions drive the round trip. One fixed journal, `VALID`, is the base for random
 * damage and for the named unreadable cases.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { gridFromRows } from "../../lib/grid";
import {
  editJournalText,
  type JournalDeletion,
  type JournalEntry,
  parseEditJournalText,
} from "./editJournalText";
import { formatLocalTime, parseIsoDateTime } from "./localTime";
import { sampleProject } from "./project.fixture";

const cell: fc.Arbitrary<number | null> = fc.oneof(
  fc.constant(null),
  fc.integer({ min: 0, max: 0xffffffff }),
);
// Time stamps are written as local time without a zone, so an instant inside the hour a clock
// repeats when summer time ends (China kept summer time in 1986–1991) cannot come back as itself;
// the journal only has to keep what the works file's form can hold.
const micros = fc
  .integer({ min: 0, max: 4_000_000_000_000_000 })
  .filter((t) => parseIsoDateTime(formatLocalTime(t)) === t);

/**
 * The size is drawn first and `chain` then builds rows to match it: width 3 and height 2 give two
 * rows of three cells. Drawn independently, the grid and the project's own sides would disagree.
 */
const entry: fc.Arbitrary<JournalEntry> = fc
  .record({
    id: fc.string({ minLength: 1, maxLength: 12 }),
    name: fc.string({ maxLength: 12 }),
    width: fc.integer({ min: 1, max: 4 }),
    height: fc.integer({ min: 1, max: 4 }),
    updatedAt: micros,
    status: fc.constantFrom("draft" as const, "completed" as const),
    tags: fc.array(fc.string({ maxLength: 6 }), { maxLength: 3 }),
    sourceCategory: fc.option(fc.string({ maxLength: 6 })),
    replaces: fc.option(micros),
    created: fc.boolean(),
  })
  .chain((fields) =>
    fc
      .array(fc.array(cell, { minLength: fields.width, maxLength: fields.width }), {
        minLength: fields.height,
        maxLength: fields.height,
      })
      .map((rows) => {
        // These two belong to the entry, beside the project, so they are taken out before the
        // remaining fields become the work.
        const { replaces, created, ...project } = fields;
        return { project: { ...project, pixels: gridFromRows(rows) }, replaces, created };
      }),
  );

/**
 * An empty id is allowed here, since `readDeletion` asks only that the id is a string.
 */
const deletion: fc.Arbitrary<JournalDeletion> = fc.record({
  id: fc.string({ maxLength: 12 }),
  updatedAt: micros,
  replaces: fc.option(micros),
});

/**
 * Between them the items cover a replaced time stamp, a null one and the optional `created` flag.
 * The text must end with a deletion whose `replaces` is null, because the pattern in "a deletion
 * without its time" matches that ending.
 */
const VALID = editJournalText(
  [
    { project: sampleProject(), replaces: 1_734_000_000_000_000, created: false },
    { project: sampleProject({ id: "b" }), replaces: null, created: true },
  ],
  [{ id: "c", updatedAt: 1_734_000_000_000_000, replaces: null }],
);

/** A valid journal cut short or with one character changed, or text of any kind. */
const damaged = fc.oneof(
  fc.nat({ max: VALID.length }).map((end) => VALID.slice(0, end)),
  fc
    .tuple(
      fc.nat({ max: VALID.length - 1 }),
      fc.constantFrom("{", "}", "[", "]", '"', ",", ":", "0", "-", "n"),
    )
    .map(([at, piece]) => VALID.slice(0, at) + piece + VALID.slice(at + 1)),
  fc.json({ maxDepth: 4 }),
  fc.string({ unit: "binary", maxLength: 200 }),
);

describe("the journal's text", () => {
  test("any entries and deletions read back as they were written", () => {
    fc.assert(
      fc.property(
        fc.array(entry, { maxLength: 3 }),
        fc.array(deletion, { maxLength: 3 }),
        (entries, deletions) => {
          // Covers the parts the writer leaves out too: a false `created` and an empty deletion
          // list are absent from the text, and the reader must fill them in as false and [].
          expect(parseEditJournalText(editJournalText(entries, deletions))).toEqual({ entries, deletions });
        },
      ),
    );
  });

  test("any damaged or foreign text reads as entries or as unreadable, never as a throw", () => {
    fc.assert(
      fc.property(damaged, (text) => {
        const read = parseEditJournalText(text);
        // Both outcomes are accepted because damage can leave a valid journal, as when a cut at
        // `VALID.length` removes nothing.
        expect(read === null || (Array.isArray(read.entries) && Array.isArray(read.deletions))).toBe(true);
        if (read) for (const e of read.entries) expect(e.project.pixels.height).toBe(e.project.height);
      }),
      { numRuns: 2000 },
    );
  });

  // One broken item rejects the whole journal, since `readAll` gives null at the first item it
  // cannot read. `replace` with a plain string changes just the first match, so the bad time stamp
  // sits in the first entry while the second stays sound.
  test.each([
    ["a cut journal", VALID.slice(0, -2)],
    ["an entry without its work", '{"works":[{"replaces":null}]}'],
    ["a time stamp that is no date", VALID.replace('"replaces":"', '"replaces":"x')],
    ["a list in place of the journal", "[]"],
    [
      "a deletion without its time",
      VALID.replace(/"updatedAt":"[^"]*","replaces":null\}\]\}$/, '"replaces":null}]}'),
    ],
    ["deletions that are no list", '{"works":[],"deleted":{}}'],
  ])("%s is unreadable", (_, text) => {
    expect(parseEditJournalText(text)).toBeNull();
  });
});
