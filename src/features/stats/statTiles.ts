import type { CreationStats } from "../../domain/projects/creationStats";
import { rgbHex } from "../../lib/colorHex";

export interface StatTile {
  readonly label: string;
  readonly value: string;
  readonly note: string;
}

const NO_DATA = "还没有数据";
const NONE = "暂无";

/** How the statistics name a colour: its palette code, else "#" and its red, green and blue in hex. */
export function statsColorLabel(value: number, codeByValue: ReadonlyMap<number, string>): string {
  return codeByValue.get(value >>> 0) ?? rgbHex(value);
}

/** The seven tiles of "创作统计", in order; numbers as plain decimals. */
export function statTiles(
  stats: CreationStats,
  colorLabel: (value: number) => string,
  favoriteWorks: number,
): StatTile[] {
  return [
    { label: "作品总数", value: String(stats.totalWorks), note: "累计保存的作品" },
    { label: "已完成作品", value: String(stats.completedWorks), note: `草稿 ${stats.draftWorks} 个` },
    { label: "总拼豆颗数", value: String(stats.totalBeads), note: "所有作品累计" },
    {
      label: "最常用颜色",
      value: stats.topColor === null ? NONE : colorLabel(stats.topColor),
      note: stats.topColorUses < 1 ? NO_DATA : `使用 ${stats.topColorUses} 次`,
    },
    {
      label: "最常做分类",
      value: stats.topCategory ?? NONE,
      note: stats.topCategoryWorks < 1 ? NO_DATA : `共 ${stats.topCategoryWorks} 个作品`,
    },
    { label: "收藏作品数", value: String(favoriteWorks), note: "你标记收藏的作品" },
    { label: "近7天编辑", value: String(stats.editedLast7Days), note: "按最后编辑时间统计" },
  ];
}
