/*
 * Checks the lists of category and tag choices built from the works: presets first, then what the
 * works add of their own. Each table row gives the values to put on sample works and the complete
 * list expected, so a wrong order fails as well as a wrong member.
 */
import { describe, expect, test } from "vitest";
import { sampleProject } from "../../domain/projects/project.fixture";
import { categoryList } from "./categoryList";
import { tagSuggestions } from "./tagSuggestions";

const PRESETS = ["装饰", "动物", "植物", "人物", "食物", "节日", "练习"];
const PRESET_TAGS_WITHOUT_CATEGORIES = [
  "可爱",
  "简约",
  "治愈",
  "挂件",
  "头像",
  "送礼",
  "收藏",
  "待打印",
  "已拼完",
];

describe("categoryList", () => {
  // By code unit "B" (66) comes before "a" (97) and "b" (98). The category of blanks alone is
  // empty once trimmed, so it adds no choice.
  test.each([
    ["no works", [], PRESETS],
    ["a preset with blanks, an own category and none", ["  动物 ", "手工", null], [...PRESETS, "手工"]],
    [
      "own categories are trimmed, deduplicated and sorted by code unit",
      [" b", "B", "a", "b ", "  "],
      [...PRESETS, "B", "a", "b"],
    ],
  ])("%s", (_, categories, expected) => {
    const works = categories.map((c) => sampleProject({ sourceCategory: c }));
    expect(categoryList(works)).toEqual(expected);
  });
});

describe("tagSuggestions", () => {
  test.each([
    ["no works", [], PRESET_TAGS_WITHOUT_CATEGORIES],
    ["练习 as a work's tag is still left out", [["练习", "可爱"]], PRESET_TAGS_WITHOUT_CATEGORIES],
    ["preset categories as tags are left out", [["动物", " 节日 "]], PRESET_TAGS_WITHOUT_CATEGORIES],
    [
      "own tags are trimmed, deduplicated and sorted",
      [
        [" 星星", "月亮"],
        ["星星 ", "", "Z", "a"],
      ],
      [...PRESET_TAGS_WITHOUT_CATEGORIES, "Z", "a", "星星", "月亮"],
    ],
  ])("%s", (_, tagLists, expected) => {
    const works = tagLists.map((tags) => sampleProject({ tags }));
    expect(tagSuggestions(works)).toEqual(expected);
  });
});
