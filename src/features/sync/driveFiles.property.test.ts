/*
 * Feeds the readers of work files and the library record with random strings, JSON values and
 * objects shaped roughly like a work file, then checks real values in a round trip. Random input
 * need not ever be accepted, so the second test is what exercises the accepting path for certain.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { sampleProject } from "../../domain/projects/project.fixture";
import { BOARD_SIDE_PREFIX } from "../../domain/projects/workEntries";
import { EMPTY_LIBRARY, libraryText, parseLibraryText } from "./libraryRecord";
import { deletedVersion, parseVersionText, versionText, workFileName, workVersion } from "./workVersion";

// What the drive holds is outside data: another app, an older or newer version, or a damaged
// upload may have written it. Its readers refuse what they cannot read and never throw.

const outside = fc.oneof(
  fc.string(),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc
    .record(
      {
        format: fc.constantFrom(1, 2, "1"),
        work: fc.jsonValue(),
        entries: fc.jsonValue(),
        deleted: fc.jsonValue(),
        id: fc.jsonValue(),
        deletedAt: fc.jsonValue(),
      },
      { requiredKeys: ["format"] },
    )
    .map((v) => JSON.stringify(v)),
);

describe("reading the drive's files", () => {
  it("refuses anything but a file this version writes, without throwing", async () => {
    await fc.assert(
      fc.asyncProperty(outside, async (text) => {
        const version = await parseVersionText(text, workFileName("1"));
        // An accepted work file must be written back as exactly the same text.
        if (version) expect(versionText(version)).toBe(text);
        const library = parseLibraryText(text);
        // The library is compared by value, since writing sorts its marks and the text may differ.
        if (library) expect(parseLibraryText(libraryText(library))).toEqual(library);
      }),
      { numRuns: 300 },
    );
  });

  it("reads back what it writes, and refuses a work filed under another work's name", async () => {
    const work = await workVersion(sampleProject({ id: "7" }), new Map([[BOARD_SIDE_PREFIX, "29"]]));
    // Covers both kinds of file: a work with a board side entry and the mark of a deleted one.
    const cases = [work, deletedVersion("7", 123)];
    for (const version of cases) {
      const read = await parseVersionText(versionText(version), workFileName("7"));
      expect(read?.hash).toBe(version.hash);
      // The content belongs to work 7, so the name made for 8 must be refused.
      expect(await parseVersionText(versionText(version), workFileName("8"))).toBeNull();
    }
    expect(parseLibraryText(libraryText(EMPTY_LIBRARY))).toEqual(EMPTY_LIBRARY);
  });
});
