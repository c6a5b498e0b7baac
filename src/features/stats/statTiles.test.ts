/*
 * Runs small works through computeCreationStats and hands the result to statTiles, so counting and
 * wording are tested as one chain. Colours are named by a label function bound to a map holding
 * one code, which sends other values down the hex path. The tile tests compare complete lists, so
 * a tile that is moved, added or reworded fails them.
 */
import { describe, expect, it } from "vitest";
import { computeCreationStats } from "../../domain/projects/creationStats";
import { testProject } from "../../testing/testProject";
import { statsColorLabel, statTiles } from "./statTiles";

const A1 = 0xfffaf5cd;
const CODES = new Map([[A1, "A1"]]);
const label = (value: number) => statsColorLabel(value, CODES);

describe("statistics tiles", () => {
  it("show zeros, 暂无 and 还没有数据 with no works", () => {
    expect(statTiles(computeCreationStats([], 0), label, 0)).toEqual([
      { label: "作品总数", value: "0", note: "累计保存的作品" },
      { label: "已完成作品", value: "0", note: "草稿 0 个" },
      { label: "总拼豆颗数", value: "0", note: "所有作品累计" },
      { label: "最常用颜色", value: "暂无", note: "还没有数据" },
      { label: "最常做分类", value: "暂无", note: "还没有数据" },
      { label: "收藏作品数", value: "0", note: "你标记收藏的作品" },
      { label: "近7天编辑", value: "0", note: "按最后编辑时间统计" },
    ]);
  });

  it("show the figures of the works as plain numbers, the top colour by code and the favorites given", () => {
    // 1234 beads here and 1 in the second work make 1235, long enough to reveal a thousands
    // separator.
    const row = Array(1234).fill(A1);
    // Milliseconds times 1000: the works' times are in microseconds. The second work, edited at 0,
    // falls outside the last 7 days.
    const now = Date.UTC(2026, 0, 1) * 1000;
    const works = [
      testProject([row], { status: "completed", sourceCategory: "动物", updatedAt: now }),
      testProject([[A1]], { sourceCategory: "动物", updatedAt: 0 }),
    ];
    const tiles = statTiles(computeCreationStats(works, now), label, 3);
    expect(tiles.map((t) => [t.value, t.note])).toEqual([
      ["2", "累计保存的作品"],
      ["1", "草稿 1 个"],
      ["1235", "所有作品累计"],
      ["A1", "使用 1235 次"],
      ["动物", "共 2 个作品"],
      ["3", "你标记收藏的作品"],
      ["1", "按最后编辑时间统计"],
    ]);
  });

  it.each([
    [0xfff7c84b, "#F7C84B"],
    [0xff3a7bd5, "#3A7BD5"],
    // The alpha byte is dropped, also for a colour that differs from a palette colour only in it.
    [0x80faf5cd, "#FAF5CD"],
    [0xff000001, "#000001"],
    [A1, "A1"],
  ])("label the colour %i as %s", (value, shown) => {
    expect(label(value)).toBe(shown);
  });
});
