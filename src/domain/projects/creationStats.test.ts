/*
 * Checks the figures summed up over a list of works, first as a plain computation with a given
 * time, then as a store cell that follows the project list. Exact small cases pin the rules for
 * ties, categories and the seven-day window. Random and many-coloured works are compared with a
 * simple cell-by-cell count, because the real counting numbers its colours and keeps counts
 * between calls. The cell tests set `projectListAtom` and then await `readCreationStats`, since
 * the figures are not ready when the list changes.
 */
import fc from "fast-check";
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { forEachFilled, gridToRows } from "../../lib/grid";
import { testProject } from "../../testing/testProject";
import type { BeadProject } from "./beadProject";
import {
  type CreationStats,
  computeCreationStats,
  computeCreationStatsInSlices,
  creationStatsAtom,
  readCreationStats,
  SEVEN_DAYS_MICROS,
} from "./creationStats";
import { projectListAtom } from "./projectAtoms";

const RED = 0xffff0000;
const BLUE = 0xff0000ff;
/**
 * Differs from `RED` in the top byte alone, so a count that dropped alpha would merge the two.
 */
const HALF_RED = 0x80ff0000;
/**
 * A fixed time in microseconds, so the edge of the seven-day window can be hit exactly.
 */
const NOW = 1_750_000_000_000_000;

const empty = (w: number, h: number): (number | null)[][] =>
  Array.from({ length: h }, () => Array<number | null>(w).fill(null));

const NONE: CreationStats = {
  totalWorks: 0,
  completedWorks: 0,
  draftWorks: 0,
  totalBeads: 0,
  topColor: null,
  topColorUses: 0,
  topCategory: null,
  topCategoryWorks: 0,
  editedLast7Days: 0,
};

/** The top colour, its cells and all filled cells, by a plain count of every cell in order. */
function countedOneByOne(works: readonly BeadProject[]): [number | null, number, number] {
  // A Map iterates in order of first insertion, and the strict `>` below lets a later colour win
  // only with more cells. Together they give the rule under test: among equal counts, the colour
  // seen first wins.
  const counts = new Map<number, number>();
  for (const w of works) forEachFilled(w.pixels, (_x, _y, c) => counts.set(c, (counts.get(c) ?? 0) + 1));
  let top: number | null = null;
  let uses = 0;
  for (const [c, n] of counts) if (n > uses) [top, uses] = [c, n];
  return [top, uses, [...counts.values()].reduce((a, b) => a + b, 0)];
}

describe("creation statistics", () => {
  it("are all zero with no works", () => {
    expect(computeCreationStats([], NOW)).toEqual(NONE);
  });

  it("count beads, the top colour and works by status", () => {
    // A work without beads still counts as a work and by its status.
    const blank = testProject(empty(16, 16), { status: "completed" });
    const drawn = testProject([
      [null, RED, BLUE],
      [BLUE, RED, null],
      [RED, BLUE, null],
    ]);
    // Red and blue have 3 cells each; red wins because its first cell, (1,0), comes before blue's
    // at (2,0).
    expect(computeCreationStats([blank, drawn], NOW)).toEqual({
      ...NONE,
      totalWorks: 2,
      completedWorks: 1,
      draftWorks: 1,
      totalBeads: 6,
      topColor: RED,
      topColorUses: 3,
    });
  });

  it.each([
    ["red first in row order wins a tie", [[RED, BLUE, BLUE, RED]], RED],
    [
      "blue first in row order wins a tie",
      [
        [BLUE, RED],
        [RED, BLUE],
      ],
      BLUE,
    ],
    [
      "a run across rows counts whole",
      [
        [BLUE, RED],
        [RED, RED],
        [BLUE, null],
      ],
      RED,
    ],
    ["alpha makes another colour", [[HALF_RED, HALF_RED, RED, BLUE, RED, BLUE]], HALF_RED],
  ])("%s", (_, pixels, top) => {
    expect(computeCreationStats([testProject(pixels)], NOW).topColor).toBe(top);
  });

  it("keep the colour that appeared first over works when counts are equal", () => {
    // Both colours total 2. Blue leads the first work, and red leading the second does not matter.
    const works = [testProject([[BLUE, RED]]), testProject([[RED, BLUE]])];
    expect(computeCreationStats(works, NOW)).toMatchObject({ topColor: BLUE, topColorUses: 2 });
  });

  // The window excludes its far end: an edit exactly seven days old is out, one microsecond newer
  // is in.
  it.each([
    ["exactly 7 × 24 hours before", 0, NOW - SEVEN_DAYS_MICROS],
    ["a microsecond later", 1, NOW - SEVEN_DAYS_MICROS + 1],
    ["just now", 1, NOW],
    ["a month ago", 0, NOW - 30 * 86_400_000_000],
  ])("count a work edited %s %i time(s) in the last 7 days", (_, expected, updatedAt) => {
    expect(computeCreationStats([testProject([[RED]], { updatedAt })], NOW).editedLast7Days).toBe(expected);
  });

  it("count categories exactly as stored, one per work, ignoring blank ones", () => {
    // Names are not trimmed, so " 动物" is a category apart from "动物", which therefore has 2 works
    // and not 3.
    const works = ["动物", " 动物", "动物", "   ", "", null, "植物"].map((sourceCategory) =>
      testProject([[RED, RED, RED]], { sourceCategory }),
    );
    expect(computeCreationStats(works, NOW)).toMatchObject({ topCategory: "动物", topCategoryWorks: 2 });
  });

  it("name the first of equally common categories", () => {
    const works = [" 动物", "植物", "植物", " 动物"].map((sourceCategory) =>
      testProject([[RED]], { sourceCategory }),
    );
    expect(computeCreationStats(works, NOW)).toMatchObject({ topCategory: " 动物", topCategoryWorks: 2 });
  });

  // The colour 0 is a filled cell and must not be taken for an empty one, which is null. The last
  // number in a case is the largest width and height generated.
  it.each([
    ["a few colours in runs", fc.constantFrom(RED, BLUE, HALF_RED, 0), 6],
    [
      "hundreds of colours, so the counting table grows inside a work",
      fc.integer({ min: 0, max: 699 }).map((i) => ((i << 20) | 0x0000ff) >>> 0),
      40,
    ],
    [
      "thousands of colours and the colour 0, so later works are numbered afresh",
      fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 0xffffffff })),
      40,
    ],
  ])("agree with counting every cell one by one: %s", (_, colour, side) => {
    const cell = fc.oneof(fc.constant(null), colour);
    const work = fc
      .array(fc.array(cell, { minLength: 1, maxLength: side }), { minLength: 1, maxLength: side })
      .map((rows) => testProject(rows));
    fc.assert(
      fc.property(fc.array(work, { maxLength: 5 }), (works) => {
        const stats = computeCreationStats(works, NOW);
        expect([stats.topColor, stats.topColorUses, stats.totalBeads]).toEqual(countedOneByOne(works));
      }),
    );
  });

  it("agree with counting one by one when works counted under an earlier numbering of colours come back", () => {
    // 1100 colours in one work: the next new grid starts a new numbering of colours.
    const many = Array.from({ length: 1100 }, (_, i) => (0xff000000 | (i * 7919)) >>> 0);
    // The first row numbers all 1100 colours; the second brings `many[500]` and `many[3]` to 2
    // cells each.
    const first = testProject([many, [many[500], many[3]]]);
    const second = testProject([[many[3], RED, RED, RED, null, many[3]]]);
    // Counts `first` on its own, so that its counts exist before the other grids are seen.
    computeCreationStats([first], NOW);
    // `many[3]` gets 2 + 2 cells from the first two works and `many[500]` 2 + 2 from the last two.
    // The tie at 4 goes to `many[3]`, the very first cell in list order, so both the sums and the
    // order must hold across numberings.
    const works = [second, first, testProject([[BLUE, many[500], many[500]]])];
    const stats = computeCreationStats(works, NOW);
    expect([stats.topColor, stats.topColorUses, stats.totalBeads]).toEqual(countedOneByOne(works));
    expect([stats.topColor, stats.topColorUses]).toEqual([many[3], 4]);
  });

  // A table of colours grows when a new colour would fill it past a share; with power-of-two
  // sizes that happens as the colour numbered at or near a power of two comes in.
  it.each([64, 128, 256, 512, 1024, 2048, 4096].flatMap((power) => [power - 1, power, power + 1]))(
    "count every cell of the colour that comes in as colour no. %i of a fresh counter",
    async (place) => {
      // Drops the cached modules, so the import below evaluates them anew with no colours numbered
      // by earlier tests.
      vi.resetModules();
      const fresh = await import("./creationStats");
      // The factor is odd, so the low 24 bits differ for all 4200 values of i, and the top byte is
      // set to ff: no colour occurs twice in the row.
      const colours = Array.from({ length: 4200 }, (_, i) => (0xff000000 | (i * 2654435)) >>> 0);
      // The colour at `place` gets a second cell, making it the one winner. If growing the table
      // lost or split its count, it would no longer reach 2. The short second row adds 1 bead to
      // the 4200.
      const work = testProject([colours, [colours[place - 1]]]);
      expect(fresh.computeCreationStats([work], NOW)).toMatchObject({
        topColor: colours[place - 1],
        topColorUses: 2,
        totalBeads: 4201,
      });
    },
  );

  it("count hundreds of colours, alpha variants included, and keep the first of the most used", () => {
    // 600 colours that differ only in their top bytes, each used twice; the 400th a third time.
    const colours = Array.from({ length: 600 }, (_, i) => ((i << 20) | 0x0000ff) >>> 0);
    // 600 colours twice and one extra cell make 1201 beads.
    const rows = [colours, colours, [colours[399]]];
    const stats = computeCreationStats([testProject(rows)], NOW);
    expect([stats.topColor, stats.topColorUses, stats.totalBeads]).toEqual([colours[399], 3, 1201]);
    // The first row skips the first 100 colours, so those occur once and the other 500 twice. The
    // earliest cell of a tied colour is then `colours[100]`.
    const tie = computeCreationStats([testProject([colours.slice(100), colours])], NOW);
    expect([tie.topColor, tie.topColorUses]).toEqual([colours[100], 2]);
  });

  it("after one work is replaced, agree with a computation over fresh copies of every work", () => {
    const works = [
      testProject([[RED, BLUE, BLUE]]),
      testProject([[BLUE, RED]]),
      testProject([[RED, null, HALF_RED]]),
    ];
    // Run for its effect: the grids of the works that stay have been counted by the time the list
    // is computed again.
    computeCreationStats(works, NOW);
    const changed = [works[0], testProject([[RED, RED, RED]]), works[2]];
    // Going through rows builds new grid values, which have no counts kept with them.
    const fresh = changed.map((w) => testProject(gridToRows(w.pixels)));
    expect(computeCreationStats(changed, NOW)).toEqual(computeCreationStats(fresh, NOW));
    // Red has 1 + 3 + 1 cells; the half-transparent red is not added to it.
    expect(computeCreationStats(changed, NOW)).toMatchObject({ topColor: RED, topColorUses: 5 });
  });

  // The function working in slices is given no time, so `updatedAt: 0` puts the works far outside
  // the window and keeps `editedLast7Days` at 0 on both sides. The categories tie at 150 works
  // each, so the order of first appearance must also survive the slicing.
  it("in slices, sum up a long list as in one go", async () => {
    const works: BeadProject[] = Array.from({ length: 300 }, (_, i) =>
      testProject([[i % 7 === 0 ? BLUE : RED, null, RED]], {
        status: i % 3 === 0 ? "completed" : "draft",
        sourceCategory: i % 2 ? "动物" : "植物",
        updatedAt: 0,
      }),
    );
    expect(await computeCreationStatsInSlices(works)).toEqual(computeCreationStats(works, NOW));
  });
});

describe("the creationStats cell", () => {
  it("is null until first computed, then computed once per list value and again when the list changes", async () => {
    const store = createStore();
    // The subscription keeps the cell mounted, as a component showing it would.
    store.sub(creationStatsAtom, () => {});
    store.set(projectListAtom, [testProject([[RED]])]);
    expect(store.get(creationStatsAtom)).toBeNull();
    await readCreationStats(store);
    expect(store.get(creationStatsAtom)?.totalBeads).toBe(1);
    const first = store.get(creationStatsAtom);
    // `toBe` compares identity: an unchanged list must give back the same object, not an equal one
    // computed again.
    expect(await readCreationStats(store)).toBe(first);

    store.set(projectListAtom, [testProject([[RED]]), testProject([[BLUE, BLUE]], { status: "completed" })]);
    // The figures of the list before are shown until the new ones are ready.
    expect(store.get(creationStatsAtom)).toBe(first);
    await readCreationStats(store);
    expect(store.get(creationStatsAtom)).toMatchObject({ totalWorks: 2, completedWorks: 1, topColor: BLUE });
    const second = store.get(creationStatsAtom);
    expect(await readCreationStats(store)).toBe(second);
  });

  it("read while the list changes, gives the new list's figures instead of failing", async () => {
    const store = createStore();
    store.sub(creationStatsAtom, () => {});
    store.set(projectListAtom, [testProject([[RED]])]);
    // Deliberately not awaited, so the list is replaced while this read is still pending.
    const read = readCreationStats(store);
    store.set(projectListAtom, [testProject([[RED, RED]]), testProject([[RED]])]);
    // 2 + 1 beads belong to the second list; figures of the first would say 1 work and 1 bead.
    expect(await read).toMatchObject({ totalWorks: 2, totalBeads: 3 });
  });
});
