/*
 * Checks `mergeVersions` against random edits. One start library is built, two lists of edits turn
 * it into two devices' libraries, and these are merged in both orders and compared by id and hash.
 * The start library serves both as the common base and as the source of each side, so it must stay
 * unchanged throughout. A fixed second test pins which side keeps the id.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { sampleProject } from "../../domain/projects/project.fixture";
import { BUILD_PROGRESS_PREFIX } from "../../domain/projects/workEntries";
import { CONFLICT_SUFFIX, conflictCopy, type Merged, mergeVersions } from "./mergeRule";
import { deletedVersion, type Version, workVersion } from "./workVersion";

// Two devices start from one library and each makes its own edits; merging the two, one way or
// the other, must give the same library, and must keep every work either side changed.

type Edit =
  | { kind: "rename"; id: number; name: string; at: number }
  | { kind: "tick"; id: number; text: string }
  | { kind: "delete"; id: number; at: number }
  | { kind: "create"; id: number; name: string; at: number };

/**
 * A small range makes both sides often edit the same work; `fc.nat(IDS - 1)` gives 0 to 3,
 * matching w0 to w3.
 */
const IDS = 4;
/**
 * Times start at 1, above the start library's 0, and both sides draw from the same range, so equal
 * times come up too.
 */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({
    kind: fc.constant("rename" as const),
    id: fc.nat(IDS - 1),
    name: fc.constantFrom("猫", "狗", "鱼"),
    at: fc.integer({ min: 1, max: 50 }),
  }),
  fc.record({ kind: fc.constant("tick" as const), id: fc.nat(IDS - 1), text: fc.constantFrom("a", "b") }),
  fc.record({
    kind: fc.constant("delete" as const),
    id: fc.nat(IDS - 1),
    at: fc.integer({ min: 1, max: 50 }),
  }),
  fc.record({
    kind: fc.constant("create" as const),
    id: fc.nat(1),
    name: fc.constantFrom("新", "旧"),
    at: fc.integer({ min: 1, max: 50 }),
  }),
);

type Library = Map<string, Version>;

async function base(): Promise<Library> {
  const library: Library = new Map();
  for (let i = 0; i < IDS; i++) {
    const id = `w${i}`;
    library.set(id, await workVersion(sampleProject({ id, name: `作品${i}`, updatedAt: 0 }), new Map()));
  }
  return library;
}

/** One device's library after its edits; `side` keeps the ids it creates its own. */
async function edited(start: Library, edits: readonly Edit[], side: string): Promise<Library> {
  // Copied because `start` is shared by both sides and by every run.
  const library = new Map(start);
  for (const e of edits) {
    // Created ids carry the side, so a0 and b0 are two works and never meet w0.
    const id = e.kind === "create" ? `${side}${e.id}` : `w${e.id}`;
    const current = library.get(id);
    if (e.kind === "create") {
      if (!current)
        library.set(id, await workVersion(sampleProject({ id, name: e.name, updatedAt: e.at }), new Map()));
    } else if (current?.kind === "work") {
      // Reached only while the id holds a work: after a delete of w2, a later rename of w2 does
      // nothing.
      if (e.kind === "delete") library.set(id, deletedVersion(id, e.at));
      else if (e.kind === "rename")
        library.set(
          id,
          await workVersion({ ...current.work, name: e.name, updatedAt: e.at }, current.entries),
        );
      else library.set(id, await workVersion(current.work, new Map([[BUILD_PROGRESS_PREFIX, e.text]])));
    }
  }
  return library;
}

/** The merged library: each id's kept version and every conflict copy, by id → hash. */
async function merged(baseLibrary: Library, mine: Library, theirs: Library): Promise<Map<string, string>> {
  // The union of both sides, so a work created on one side is merged against null.
  const ids = new Set([...mine.keys(), ...theirs.keys()]);
  const result = new Map<string, string>();
  for (const id of ids) {
    const m: Merged | null = await mergeVersions(
      baseLibrary.get(id)?.hash ?? null,
      mine.get(id) ?? null,
      theirs.get(id) ?? null,
    );
    if (!m) continue;
    result.set(id, m.kept.hash);
    if (m.copy) result.set(m.copy.work.id, m.copy.hash);
  }
  return result;
}

describe("merging two devices' edits", () => {
  it("gives the same library in either order and keeps every work either side changed", async () => {
    const start = await base();
    await fc.assert(
      fc.asyncProperty(
        fc.array(edit, { maxLength: 8 }),
        fc.array(edit, { maxLength: 8 }),
        async (editsA, editsB) => {
          const a = await edited(start, editsA, "a");
          const b = await edited(start, editsB, "b");
          const ab = await merged(start, a, b);
          const ba = await merged(start, b, a);
          // Sorted because the map's order follows whichever library came first.
          expect([...ab].sort()).toEqual([...ba].sort());
          for (const side of [a, b])
            for (const [id, version] of side) {
              // Tombstones and unchanged works may rightly give way to the other side.
              if (version.kind !== "work" || version.hash === start.get(id)?.hash) continue;
              const keptAtId = ab.get(id) === version.hash;
              // A copy's id comes from its hash, so the expected copy can be computed again here.
              const copy = await conflictCopy(version);
              const keptAsCopy = ab.get(copy.work.id) === copy.hash;
              expect(keptAtId || keptAsCopy, `${id} of one side`).toBe(true);
            }
        },
      ),
      { numRuns: 200 },
    );
  });

  it("names the other side's version of a work edited on both as its conflict copy", async () => {
    const start = await base();
    const a = await edited(start, [{ kind: "rename", id: 0, name: "猫", at: 5 }], "a");
    const b = await edited(start, [{ kind: "rename", id: 0, name: "狗", at: 9 }], "b");
    // Neither hash is the base's, so time decides: 9 beats 5, 狗 keeps w0 and 猫 becomes the copy.
    const m = await mergeVersions(start.get("w0")?.hash ?? null, a.get("w0") ?? null, b.get("w0") ?? null);
    expect(m?.kept.kind === "work" && m.kept.work.name).toBe("狗");
    expect(m?.copy?.work.name).toBe(`猫${CONFLICT_SUFFIX}`);
  });
});
