/*
 * Pins each tab's position and label, since tabs are selected by index, and whether selecting it
 * changes the picture.
 */
import { expect, test } from "vitest";
import { TABS } from "./tabs";

test.each([
  { index: 0, label: "首页", ownSelectedIcon: true },
  { index: 1, label: "编辑", ownSelectedIcon: true },
  { index: 2, label: "模板", ownSelectedIcon: false },
  { index: 3, label: "我的作品", ownSelectedIcon: false },
  { index: 4, label: "我的", ownSelectedIcon: false },
])(
  "tab $index is $label; a picture of its own when selected: $ownSelectedIcon",
  ({ index, label, ownSelectedIcon }) => {
    const tab = TABS[index];
    expect(tab.label).toBe(label);
    // Icons that stay the same are one shared value, so comparing them is enough.
    expect(tab.selectedIcon !== tab.icon).toBe(ownSelectedIcon);
  },
);
