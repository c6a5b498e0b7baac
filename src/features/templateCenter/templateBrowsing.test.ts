/*
 * Checks the pure functions behind the template grid: shuffling, category chips, filtering and
 * batch selection. The filter cases share one random shuffle and apply a separately written
 * predicate to the same base list, so they verify order without knowing it in advance. Several
 * numbers, such as 671 templates, 14 categories and 77 animals, describe the real catalogue and
 * have to change along with it.
 */
import { describe, expect, it } from "vitest";
import type { BeadTemplate } from "../../domain/catalogue/beadTemplate";
import { templateCatalogue } from "../../domain/catalogue/catalogue";
import { shuffledCopy } from "../../lib/shuffledCopy";
import {
  categoryChips,
  selectionSummary,
  shuffleTemplates,
  toggledSelectAll,
  visibleTemplates,
} from "./templateBrowsing";

const catalogue = templateCatalogue();
/**
 * Keeps the list's order, so comparing two results also compares order unless the caller sorts
 * them.
 */
const ids = (list: readonly BeadTemplate[]) => list.map((t) => t.id);
const NONE = new Set<string>();

/** A generator that walks a fixed list of numbers, so a shuffle's outcome is known. */
function sequence(values: readonly number[]): () => number {
  let i = 0;
  // Starts over after the last value, so a shuffle may draw more numbers than the list holds: with
  // five values the sixth call gives the first one again.
  return () => values[i++ % values.length];
}

describe("shuffling", () => {
  it("is a permutation of the input and leaves the input alone", () => {
    const input = [1, 2, 3, 4, 5, 6];
    const out = shuffledCopy(input, sequence([0.1, 0.9, 0.4, 0.7, 0.2]));
    // Compared with a fresh literal, since an input changed in place would still equal itself.
    expect(input).toEqual([1, 2, 3, 4, 5, 6]);
    // Copied before sorting because `sort` works in place and the next check needs the shuffled
    // order.
    expect([...out].sort()).toEqual(input);
    // Reliable because the numbers are fixed; a random shuffle of six items could return them
    // unchanged.
    expect(out).not.toEqual(input);
  });

  it("gives the whole catalogue and each category its own generator, grouping in catalogue order", () => {
    // Gets one entry per generator requested, so its length tells how many shuffles had their own.
    const made: number[] = [];
    const shuffled = shuffleTemplates(catalogue, () => {
      made.push(0);
      return Math.random;
    });
    // One generator for the whole catalogue and one for each of the 14 categories, 15 in all.
    expect(made).toHaveLength(1 + 14);
    expect(shuffled.all).toHaveLength(671);
    // 671 entries with 671 different ids means that no template is repeated.
    expect(new Set(ids(shuffled.all)).size).toBe(671);
    expect(shuffled.byCategory.get("动物")).toHaveLength(77);
    for (const [category, list] of shuffled.byCategory) {
      const expected = catalogue.filter((t) => t.category === category);
      // Both sides are sorted, so this checks that a category holds exactly its own templates and
      // leaves their order open.
      expect([...ids(list)].sort()).toEqual([...ids(expected)].sort());
    }
  });

  it("two unseeded shuffles give different orders", () => {
    // Both orders are random, but with 671 templates the chance of two equal ones is negligible.
    expect(ids(shuffleTemplates(catalogue).all)).not.toEqual(ids(shuffleTemplates(catalogue).all));
  });
});

describe("category chips", () => {
  it("are 全部 then the categories in character-code order", () => {
    // Compares code units, not pronunciation: 交 (U+4EA4) comes first and 食 (U+98DF) last.
    expect(categoryChips(catalogue).join(" ")).toBe(
      "全部 交通 动物 天气 字母 建筑 日常 植物 职业 节庆 表情 装饰 运动 音乐 食物",
    );
  });
});

describe("visible templates", () => {
  const shuffled = shuffleTemplates(catalogue);
  // The last id belongs to no template. Filtering starts from the templates, so such an id adds
  // nothing to the result.
  const someFavorites = new Set(["tpl_animal_001", "tpl_food_002", "tpl_missing_999"]);
  const cases: {
    name: string;
    category: string;
    query: string;
    favoritesOnly?: boolean;
    favorites?: ReadonlySet<string>;
    expected: (t: BeadTemplate) => boolean;
  }[] = [
    { name: "everything", category: "全部", query: "", expected: () => true },
    { name: "spaces only filter nothing", category: "全部", query: "   ", expected: () => true },
    { name: "a category", category: "动物", query: "", expected: (t) => t.category === "动物" },
    {
      name: "a name within a category",
      category: "动物",
      query: "猫",
      // Category and search text must both match.
      expected: (t) => t.category === "动物" && t.name.includes("猫"),
    },
    {
      name: "a tag finds its category",
      category: "全部",
      query: " 萌系 ",
      // The spaces around the query are trimmed; the tag then brings up the animals and nothing
      // else.
      expected: (t) => t.category === "动物",
    },
    {
      name: "a category name as query",
      category: "全部",
      query: "天气",
      expected: (t) => t.category === "天气",
    },
    {
      name: "upper-case query matches lower-case names",
      category: "字母",
      query: "小写A",
      // The query becomes 小写a before it is compared with the lower-cased name.
      expected: (t) => t.name === "小写a",
    },
    {
      name: "the shared tag matches everything",
      category: "全部",
      query: "图集",
      expected: () => true,
    },
    { name: "an unknown category", category: "宇宙", query: "", expected: () => false },
    {
      name: "favorites only, unknown ids match nothing",
      category: "全部",
      query: "",
      favoritesOnly: true,
      favorites: someFavorites,
      expected: (t) => t.id === "tpl_animal_001" || t.id === "tpl_food_002",
    },
    {
      name: "favorites only with a category",
      category: "食物",
      query: "",
      favoritesOnly: true,
      favorites: someFavorites,
      expected: (t) => t.id === "tpl_food_002",
    },
    {
      name: "favorites only without favorites",
      category: "全部",
      query: "",
      favoritesOnly: true,
      // This case sets no `favorites`, so the runner falls back to the empty set.
      expected: () => false,
    },
  ];

  it.each(cases)("$name", ({ category, query, favoritesOnly = false, favorites = NONE, expected }) => {
    const visible = visibleTemplates(shuffled, { category, query, favoritesOnly, favorites });
    // Picks the base list the way the function should: the full shuffle for 全部, otherwise the
    // category's own shuffle. An unknown category such as 宇宙 has no list and counts as empty.
    const base = category === "全部" ? shuffled.all : (shuffled.byCategory.get(category) ?? []);
    // The shown list is the base list filtered, in the base's (shuffled) order.
    expect(ids(visible)).toEqual(ids(base.filter(expected)));
  });

  it("keeps the counts users see", () => {
    const count = (category: string, query: string) =>
      visibleTemplates(shuffled, { category, query, favoritesOnly: false, favorites: NONE }).length;
    expect(count("动物", "")).toBe(77);
    // Searching 萌系 over everything finds as many templates as choosing 动物, 77 in both cases.
    expect(count("全部", "萌系")).toBe(77);
    expect(count("全部", "")).toBe(671);
  });
});

describe("selection", () => {
  // The ids on screen in these cases; `x` plays a selected id that the filters hide.
  const visible = new Set(["a", "b", "c"]);
  const cases: { name: string; selection: string[]; count: number; all: boolean; afterToggle: string[] }[] = [
    { name: "nothing selected", selection: [], count: 0, all: false, afterToggle: ["a", "b", "c"] },
    {
      name: "some, plus a hidden one",
      selection: ["a", "x"],
      count: 1,
      all: false,
      afterToggle: ["a", "x", "b", "c"],
    },
    {
      name: "all visible, plus a hidden one",
      selection: ["x", "a", "b", "c"],
      count: 3,
      all: true,
      afterToggle: ["x"],
    },
  ];
  it.each(cases)("$name", ({ selection, count, all, afterToggle }) => {
    const s = new Set(selection);
    expect(selectionSummary(s, visible)).toEqual({ selectedCount: count, allVisibleSelected: all });
    // Sets iterate in insertion order, so the order is checked too: `a, x` plus the visible ids
    // gives `a, x, b, c`. When all three visible ids are selected, the toggle removes them and
    // leaves `x`.
    expect([...toggledSelectAll(s, visible)]).toEqual(afterToggle);
    expect([...s]).toEqual(selection); // the old selection is not changed
  });

  // Here 0 selected equals 0 visible, so comparing the counts alone would report everything as
  // selected. The summary also requires at least one visible id.
  it("an empty visible list is never all selected", () => {
    expect(selectionSummary(new Set(["x"]), new Set())).toEqual({
      selectedCount: 0,
      allVisibleSelected: false,
    });
  });
});
