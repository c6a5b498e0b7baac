/*
 * Runs `distinctWorks` on short lists written by hand, then sends random works files through
 * `loadAll` and `saveOne` to see the same rule applied to stored data. Works are told apart by
 * their names, since those sharing an id differ in little else. The random part works out the
 * expected result on its own with a map of the newest time per id, and starts each run from an
 * emptied file store.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { testPlatform } from "../../testing/testPlatform";
import type { BeadProject } from "./beadProject";
import { distinctWorks } from "./distinctWorks";
import { sampleProject } from "./project.fixture";
import { loadAll, saveOne } from "./worksFile";
import { WORKS_FILE_NAME, worksFileText } from "./worksFileText";

/**
 * The default name spells out id and time, so a result such as "a@2" shows which version stayed.
 * The tie row passes its own names, because both of its works would otherwise be called "a@2".
 */
const work = (id: string, updatedAt: number, name = `${id}@${updatedAt}`) =>
  sampleProject({ id, updatedAt, name });
const names = (list: readonly BeadProject[]) => list.map((p) => p.name);

describe("works sharing an id", () => {
  it.each<[string, BeadProject[], string[]]>([
    [
      "the newer stays, in the place of the first",
      [work("a", 1), work("b", 5), work("a", 2)],
      ["a@2", "b@5"],
    ],
    ["an older second is dropped", [work("a", 3), work("a", 2)], ["a@3"]],
    ["a tie keeps the first", [work("a", 2, "first"), work("a", 2, "second")], ["first"]],
    ["of three, the newest", [work("a", 1), work("a", 3), work("a", 2)], ["a@3"]],
  ])("%s", (_, list, kept) => {
    const result = distinctWorks(list);
    expect(names(result.projects)).toEqual(kept);
    expect(result.dropped).toBe(true);
  });

  it("a list without them is left as it is", () => {
    const list = [work("a", 1), work("b", 1)];
    expect(distinctWorks(list)).toEqual({ projects: list, dropped: false });
  });
});

// Ids from a small set, so that files with works sharing an id come up often.
const storedWorks = fc.array(
  fc.record({ id: fc.constantFrom("1", "2", "3"), updatedAt: fc.integer({ min: 1, max: 4 }) }),
  { maxLength: 6 },
);
const keptAside = () =>
  [...testPlatform().files.files].filter(([name]) => name.startsWith(`${WORKS_FILE_NAME}.repeated-ids-`));

describe("a works file holding works that share an id", () => {
  it("loads one of each, the newest, and keeps the file as it was aside before the first write over it", async () => {
    await fc.assert(
      fc.asyncProperty(storedWorks, async (fields) => {
        const files = testPlatform().files.files;
        // The runs share one test platform, so a copy kept aside by an earlier run would otherwise
        // be counted in this one.
        files.clear();
        const text = worksFileText(
          fields.map(({ id, updatedAt }, i) => work(id, updatedAt * 1_000_000, `${id}#${i}`)),
        );
        files.set(WORKS_FILE_NAME, text);
        const loaded = await loadAll();
        // Setting a key again leaves its place in a `Map`, so the expected order is that of first
        // appearance: 1 at 1 s, 2 at 3 s, 1 at 2 s gives 1 at 2 s, then 2 at 3 s.
        const newest = new Map<string, number>();
        for (const { id, updatedAt } of fields)
          newest.set(id, Math.max(newest.get(id) ?? 0, updatedAt * 1_000_000));
        expect(loaded.map((p) => [p.id, p.updatedAt])).toEqual([...newest]);
        expect(keptAside()).toEqual([]);
        // Two writes, so that a second copy made by the later one would show up below.
        await saveOne(work("9", 1));
        await saveOne(work("8", 1));
        const shared = new Set(fields.map((f) => f.id)).size < fields.length;
        expect(keptAside().map(([, kept]) => kept)).toEqual(shared ? [text] : []);
      }),
      { numRuns: 60 },
    );
  });
});
