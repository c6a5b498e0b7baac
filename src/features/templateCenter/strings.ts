/**
 * Holds the template center's fixed texts and two label formatters; the page recognizes the
 * favorites chip by comparing its label, so `all` and `favoritesOnly` must differ, and the page
 * tests find controls by these exact texts.
 */
export const TEMPLATE_CENTER = {
  title: "模板",
  intro: "搜索、筛选后选择喜欢的模板，直接进入编辑。",
  searchHint: "搜索模板、分类或标签",
  reshuffle: "换一批",
  batchMode: "批量操作",
  selectAll: "全选当前",
  clearAll: "取消全选",
  batchFavorite: "批量收藏",
  batchUnfavorite: "批量取消收藏",
  exitBatch: "退出批量",
  all: "全部",
  favoritesOnly: "已收藏",
  emptyTitle: "没有找到符合条件的模板",
  emptyText: "换个关键词，或者切回“全部”试试。",
  favorite: "收藏",
  unfavorite: "取消收藏",
  favorited: "已收藏模板",
  unfavorited: "已取消收藏",
  batchFavorited: "已批量收藏",
  batchUnfavorited: "已批量取消收藏",
  saveFailed: "收藏没有保存成功，请重试",
} as const;

/** "已选 N 项". */
export function selectedCountLabel(count: number): string {
  return `已选 ${count} 项`;
}

/** A template's size, "40 × 40". */
export function templateSizeLabel(width: number, height: number): string {
  return `${width} × ${height}`;
}
