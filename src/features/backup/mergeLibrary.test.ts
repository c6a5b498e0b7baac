/*
 * Checks how two library snapshots, this device's and a backup's, become one. Small builders make
 * works, stock lines and libraries in which just the parts under test are filled, and each case
 * merges a pair and looks at one part of the result. Argument order matters: the first library is
 * this device's, which wins ties and comes first in the merged lists.
 */
import { describe, expect, it } from "vitest";
import { sampleProject } from "../../domain/projects/project.fixture";
import type { StockItem } from "../../domain/stock/stockItem";
import type { LibrarySnapshot } from "./librarySnapshot";
import { mergeLibraries } from "./mergeLibrary";

/**
 * The default name joins id and time, so an expected "a@2" tells which version won. Tie cases pass
 * their own names, since both sides would otherwise read the same.
 */
const work = (id: string, updatedAt: number, name = `${id}@${updatedAt}`) =>
  sampleProject({ id, updatedAt, name });
/**
 * Without a time the `updatedAt` key is left off altogether, which is how a line never changed
 * looks to the merge.
 */
const line = (colorValue: number, quantity: number, updatedAt?: number): StockItem => ({
  colorCode: `C${colorValue}`,
  colorName: `C${colorValue}`,
  colorValue,
  quantity,
  lowStockThreshold: 20,
  ...(updatedAt === undefined ? {} : { updatedAt }),
});
const library = (changes: Partial<LibrarySnapshot>): LibrarySnapshot => ({
  works: [],
  stock: [],
  favoriteWorks: [],
  favoriteTemplates: [],
  lastOpenedId: null,
  workEntries: new Map(),
  ...changes,
});

describe("merging a backup into this device's library", () => {
  // The names are compared in order, so position is checked too: a@5 takes the place a@1 had,
  // after b@1. In the case of a shared id, the backup's a@1 and a@3 must first shrink to a@3;
  // comparing just the first, a@1, would let this device's a@2 win.
  it.each<[string, LibrarySnapshot["works"], LibrarySnapshot["works"], string[]]>([
    ["the newer backup work replaces this device's", [work("a", 1)], [work("a", 2)], ["a@2"]],
    ["this device's newer work stays", [work("a", 3)], [work("a", 2)], ["a@3"]],
    ["a tie keeps this device's", [work("a", 2, "mine")], [work("a", 2, "theirs")], ["mine"]],
    [
      "works only in the backup follow, in its order",
      [work("a", 1)],
      [work("c", 1), work("b", 1)],
      ["a@1", "c@1", "b@1"],
    ],
    ["works only here stay where they are", [work("b", 1), work("a", 1)], [work("a", 5)], ["b@1", "a@5"]],
    [
      "of two backup works sharing an id, the newer counts",
      [work("a", 2)],
      [work("a", 1), work("a", 3)],
      ["a@3"],
    ],
    ["of two new backup works sharing an id, the newer comes", [], [work("b", 4), work("b", 1)], ["b@4"]],
  ])("works: %s", (_, mine, theirs, names) => {
    expect(
      mergeLibraries(library({ works: mine }), library({ works: theirs })).works.map((w) => w.name),
    ).toEqual(names);
  });

  it.each<[string, StockItem[], StockItem[], [number, number][]]>([
    ["the newer change of a colour wins", [line(1, 5, 10)], [line(1, 9, 20)], [[1, 9]]],
    ["this device's newer change stays", [line(1, 5, 30)], [line(1, 9, 20)], [[1, 5]]],
    ["a line never changed loses to a changed one", [line(1, 0)], [line(1, 7, 1)], [[1, 7]]],
    ["two lines never changed keep this device's", [line(1, 3)], [line(1, 7)], [[1, 3]]],
    [
      "colours are unioned",
      [line(1, 3)],
      [line(2, 4)],
      [
        [1, 3],
        [2, 4],
      ],
    ],
  ])("stock: %s", (_, mine, theirs, lines) => {
    const merged = mergeLibraries(library({ stock: mine }), library({ stock: theirs })).stock;
    expect(merged.map((s) => [s.colorValue, s.quantity])).toEqual(lines);
  });

  it("a work's board side and building progress go with its winning version", () => {
    // The prefix has to be one of `WORK_ENTRY_PREFIXES`, because the merge looks entries up by
    // those keys and would leave out an entry under another.
    const side = (id: string) => `bead_board_side_v1.${id}`;
    const merged = mergeLibraries(
      library({
        works: [work("a", 1), work("b", 9)],
        workEntries: new Map([
          [side("a"), "29"],
          [side("b"), "16"],
        ]),
      }),
      library({
        works: [work("a", 5), work("b", 2), work("c", 1)],
        workEntries: new Map([[side("c"), "50"]]),
      }),
    );
    // a: the backup's newer version has no board; b: this device's newer one keeps its board.
    expect([...merged.workEntries]).toEqual([
      [side("b"), "16"],
      [side("c"), "50"],
    ]);
  });

  it("favorites are the union, this device's first and none twice", () => {
    // "a" and "t1" are in both libraries and keep the place this device gave them.
    const merged = mergeLibraries(
      library({ favoriteWorks: ["a", "b"], favoriteTemplates: ["t1"] }),
      library({ favoriteWorks: ["c", "a"], favoriteTemplates: ["t2", "t1"] }),
    );
    expect([merged.favoriteWorks, merged.favoriteTemplates]).toEqual([
      ["a", "b", "c"],
      ["t1", "t2"],
    ]);
  });

  it.each([
    ["a", "b", "a"],
    [null, "b", "b"],
    [null, null, null],
  ])("the last-opened work here is %s, in the backup %s: %s", (mine, theirs, expected) => {
    // The backup's id counts just when this device has none; with neither, the result stays null.
    expect(
      mergeLibraries(library({ lastOpenedId: mine }), library({ lastOpenedId: theirs })).lastOpenedId,
    ).toBe(expected);
  });
});
