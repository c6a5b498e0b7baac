/*
 * Checks how the works library orders, filters, selects and explains emptiness, by running the
 * pure functions of the view module on one small list of six works. The list is sorted once at
 * load, and the filter cases reuse that sorted copy, so their expected ids also pin the order. Tag
 * filters pass through two steps, first resolved against the tags present and then applied.
 * Selection cases use bare id sets, since those functions never look at a work.
 */
import { describe, expect, test } from "vitest";
import type { BeadProject } from "../../domain/projects/beadProject";
import { sampleProject } from "../../domain/projects/project.fixture";
import {
  clearedFilter,
  effectiveTag,
  emptyReason,
  NO_FILTER,
  selectionSummary,
  sortedProjects,
  tagFilterList,
  toggleSelectAll,
  visibleProjects,
  type WorksFilter,
} from "./worksView";

/**
 * The id doubles as the edit time, so work "6" is the newest. `changes` is spread last and can
 * override any default, including the name.
 */
const work = (id: string, changes: Partial<BeadProject> = {}) =>
  sampleProject({ id, name: `作品${id}`, tags: [], sourceCategory: null, updatedAt: Number(id), ...changes });

/**
 * Listed oldest first, so a sort that did nothing would fail. The letters abc sit in a name, a
 * category and a tag, one work each, in differing case.
 */
const works = [
  work("1", { name: "abc" }),
  work("2", { sourceCategory: "xAbCx", status: "completed" }),
  work("3", { tags: ["ABCD", "挂件"] }),
  work("4", { name: "小猫", tags: ["可爱"], status: "completed" }),
  work("5", { name: "星星", sourceCategory: "节日", tags: [" 挂件"] }),
  work("6", { name: "全能", tags: ["全部"] }),
];
const sorted = sortedProjects(works);
/**
 * Joining the ids lets one string comparison check both membership and order.
 */
const ids = (list: readonly BeadProject[]) => list.map((w) => w.id).join(",");

describe("the library's order and tag list", () => {
  test("newest edit first, without touching the store's list", () => {
    expect(ids(sorted)).toBe("6,5,4,3,2,1");
    expect(ids(works)).toBe("1,2,3,4,5,6");
  });

  test("tag list: the stored tag texts as they are, in code-unit order, without categories", () => {
    // The blank (U+0020) sorts before "A", and the Chinese texts follow by code unit. " 挂件" and
    // "挂件" stay two entries because tags are not trimmed.
    expect(tagFilterList(works)).toEqual([" 挂件", "ABCD", "全部", "可爱", "挂件"]);
  });

  test("a tag filter no work carries falls back to 全部, and comes back when a work carries it again", () => {
    // Work 3 is the only carrier of "ABCD", so dropping it removes that tag from the list.
    const without = works.filter((w) => w.id !== "3");
    expect(effectiveTag("ABCD", tagFilterList(without))).toBeNull();
    expect(effectiveTag("ABCD", tagFilterList(works))).toBe("ABCD");
  });
});

describe("filtering", () => {
  const favorites = new Set(["1", "4"]);
  const cases: [string, Partial<WorksFilter>, string][] = [
    ["no filter shows all", {}, "6,5,4,3,2,1"],
    ["a search of only spaces shows all", { search: "   " }, "6,5,4,3,2,1"],
    ["ABC matches name abc, category xAbCx and tag ABCD", { search: " ABC " }, "3,2,1"],
    ["search is substring matching on tags", { search: "挂" }, "5,3"],
    ["favorites only", { favoritesOnly: true }, "4,1"],
    ["status completed", { status: "completed" }, "4,2"],
    ["status draft", { status: "draft" }, "6,5,3,1"],
    ["tag filter matches exact stored text only", { tag: "挂件" }, "3"],
    ["tag filter with leading blank", { tag: " 挂件" }, "5"],
    ["a work's own tag 全部 is a tag filter like any other", { tag: "全部" }, "6"],
    ["filters combine", { favoritesOnly: true, status: "completed", search: "猫" }, "4"],
    ["favorites and a search that matches none", { favoritesOnly: true, search: "星" }, ""],
  ];
  test.each(cases)("%s", (_name, change, expected) => {
    const filter = { ...NO_FILTER, ...change };
    // `visibleProjects` ignores `filter.tag` and applies only the tag passed separately, so it
    // must be resolved here first.
    const tag = effectiveTag(filter.tag, tagFilterList(works));
    expect(ids(visibleProjects(sorted, filter, favorites, tag))).toBe(expected);
  });
});

describe("selection against the visible works", () => {
  const visible = new Set(["a", "b"]);
  const cases: [string, string[], number, boolean, string[]][] = [
    // name, selected, count, all visible selected, after the select-all toggle
    ["nothing selected", [], 0, false, ["a", "b"]],
    ["one visible and one hidden", ["a", "x"], 1, false, ["a", "x", "b"]],
    ["all visible and one hidden: only the visible are dropped", ["a", "b", "x"], 2, true, ["x"]],
  ];
  test.each(cases)("%s", (_name, selected, count, all, after) => {
    const set = new Set(selected);
    expect(selectionSummary(visible, set)).toEqual({ count, allVisibleSelected: all });
    // Sets iterate in insertion order, so both sides are sorted to compare membership alone.
    expect([...toggleSelectAll(visible, set)].sort()).toEqual(after.sort());
  });

  test("with nothing visible, all-selected is false", () => {
    // The hidden "x" gives a count of 0, equal to the 0 visible works; only the size check keeps
    // this false.
    expect(selectionSummary(new Set(), new Set(["x"])).allVisibleSelected).toBe(false);
  });
});

describe("why the library is empty", () => {
  // Work 3 is a draft, so a "completed" filter hides this favorite.
  const favorites = new Set(["3"]);
  test.each([
    { why: "no works at all", list: [], filter: NO_FILTER, favorites: new Set<string>(), reason: "noWorks" },
    {
      why: "a search hides every work",
      list: works,
      filter: { ...NO_FILTER, search: "zzz" },
      favorites,
      reason: "noMatch",
    },
    {
      why: "favorites only with none marked",
      list: works,
      filter: { ...NO_FILTER, favoritesOnly: true, search: "zzz" },
      favorites: new Set<string>(),
      reason: "noFavorites",
    },
    {
      why: "favorites only with a favorite hidden by the status",
      list: works,
      filter: { ...NO_FILTER, favoritesOnly: true, status: "completed" },
      favorites,
      reason: "noMatch",
    },
    {
      why: "a favorite id of a deleted work",
      list: works,
      filter: { ...NO_FILTER, favoritesOnly: true },
      favorites: new Set(["99"]),
      reason: "noFavorites",
    },
  ] as const)("$why", ({ list, filter, favorites: ids, reason }) => {
    // `ids` is the row's favorite set here and shadows the joining helper above.
    expect(emptyReason(list, filter as WorksFilter, ids)).toBe(reason);
  });

  test("clearing keeps the scope chip and drops search, status and tag", () => {
    const narrowed: WorksFilter = { search: "猫", status: "draft", tag: "挂件", favoritesOnly: true };
    expect(clearedFilter(narrowed)).toEqual({ ...NO_FILTER, favoritesOnly: true });
    // With `favoritesOnly` off the empty favorites set has no effect, so all six works return.
    expect(
      visibleProjects(sorted, clearedFilter({ ...narrowed, favoritesOnly: false }), new Set(), null),
    ).toHaveLength(works.length);
  });
});
