// @vitest-environment jsdom
import "../../testing/jsdomLayout";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { linkAppFeatures } from "../../app/featureLinks";
import { categoryIds, TEMPLATE_CATEGORIES } from "../../domain/catalogue/categories";
import { templateIds } from "../../domain/catalogue/recommendedTemplates";
import { FAVORITE_TEMPLATES_KEY, favoriteTemplateCountAtom } from "../../domain/catalogue/templateFavorites";
import { projectListAtom } from "../../domain/projects/projectStore";
import type { AppStore } from "../../lib/store";
import { shownTexts } from "../../testing/shownTexts";
import { testPlatform } from "../../testing/testPlatform";
import { openFavoriteTemplates, selectTab, tabIndexAtom } from "../../ui/navigation/shellAtoms";
import { editorSessionAtom } from "../editor/session/editorSession";
import { TemplateCenterPage } from "./TemplateCenterPage";

// The flows here end in the editor, reached the way the running app wires it.
beforeAll(linkAppFeatures);

// Unmounts the page after each test, because the helpers below search the whole document and would
// otherwise find cards of an earlier render.
afterEach(cleanup);

/**
 * Ids in the order the grid draws them. The order test compares these lists as they are; tests
 * that care only about membership go through `shownIds`.
 */
const cardIds = () =>
  [...document.querySelectorAll("[data-template-id]")].map((e) => e.getAttribute("data-template-id"));
/**
 * The id sits on a wrapper and the click belongs to the card inside it. The cast hides a null, so
 * asking for a card that is not drawn fails at `.click()`.
 */
const card = (id: string) =>
  document.querySelector(`[data-template-id="${id}"] .template-card`) as HTMLElement;
/**
 * Compares the full label and searches one row at a time, since 全部 appears in both the category
 * row and the filter row.
 */
const chipIn = (row: string) => (label: string) =>
  [...document.querySelectorAll(`${row} .template-choice-chip`)].find(
    (e) => e.textContent === label,
  ) as HTMLElement;
/** The category chips, and the 全部 / 已收藏 filter chips. */
const chip = chipIn(".template-category-chips");
const filterChip = chipIn(".template-filter-chips");
/**
 * The text may sit on an element inside the button, so this climbs to the `ion-button`, which
 * carries the `disabled` property the tests read.
 */
const button = (label: string) =>
  screen.getByText(label).closest("ion-button") as HTMLElement & { disabled: boolean };
/** The batch bar's count, "已选 N 项". */
const selection = () => document.querySelector(".template-batch-count")?.textContent;
/** The ids shown, in id order: the page shuffles them. */
const shownIds = () => cardIds().sort();
/**
 * Sorted like `shownIds`, so comparing the two checks which templates are shown and ignores the
 * shuffle.
 */
const ALL_IDS = templateIds().sort();
const ANIMAL_IDS = categoryIds(TEMPLATE_CATEGORIES.find((c) => c.name === "动物")!).sort();
/**
 * Waits 30 ms of real time inside `act`, which lets pending favorite loads and saves and the
 * animation frame of a reshuffle finish and be drawn.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Mounts the page on a fresh store unless the test needs its own. Favorites load on mount, so a
 * test that starts with stored favorites must write them before calling this.
 */
async function renderPage(store: AppStore = createStore()) {
  render(
    <Provider store={store}>
      <TemplateCenterPage />
    </Provider>,
  );
  await settle();
  return store;
}

describe("template center page", () => {
  it("a card applies its template: a new 40 × 40 draft first in the list, shown in the editor", async () => {
    const store = await renderPage();
    expect(shownIds()).toEqual(ALL_IDS);
    // The page starts outside batch mode, so the tap applies the template instead of selecting it.
    act(() => card("tpl_food_003").click());
    const [first] = store.get(projectListAtom);
    expect(first).toMatchObject({ name: "甜甜圈", width: 40, height: 40, tags: [], sourceCategory: "食物" });
    expect(store.get(tabIndexAtom)).toBe(1);
    // The editor must hold the very project that was put in the list, hence the comparison by id.
    expect(store.get(editorSessionAtom)?.project.id).toBe(first.id);
  });

  it("batch mode selects instead of opening; select-all covers only the visible; exit clears hidden ones too", async () => {
    const store = await renderPage();
    act(() => fireEvent.click(button("批量操作")));
    act(() => card("tpl_food_003").click());
    expect(selection()).toBe("已选 1 项");
    expect(store.get(tabIndexAtom)).toBe(0);
    act(() => chip("动物").click());
    expect(shownIds()).toEqual(ANIMAL_IDS);
    // The food card is still selected, but the count covers only visible ids, so it reads 0 under
    // 动物.
    expect(selection()).toBe("已选 0 项");
    // Kept in a variable because the click changes the button's label; a second lookup by 全选当前
    // would find nothing.
    const selectAll = button("全选当前");
    act(() => fireEvent.click(selectAll));
    expect(selection()).toBe(`已选 ${ANIMAL_IDS.length} 项`);
    expect(selectAll.textContent).toBe("取消全选");
    act(() => chip("全部").click());
    // The food card chosen before filtering counts again here: 77 animals plus 1 gives 78.
    expect(selection()).toBe(`已选 ${ANIMAL_IDS.length + 1} 项`);
    // Leaves batch mode while none of the selected cards is visible. The 0 found later under 全部
    // therefore shows that exit clears the whole selection, not just the visible part.
    act(() => chip("交通").click());
    act(() => fireEvent.click(button("退出批量")));
    act(() => chip("全部").click());
    act(() => fireEvent.click(button("批量操作")));
    expect(selection()).toBe("已选 0 项");
    expect(button("批量收藏").disabled).toBe(true);
  });

  it("batch favorites keep hidden selections selected and store the whole selection", async () => {
    await renderPage();
    act(() => fireEvent.click(button("批量操作")));
    act(() => card("tpl_food_003").click());
    act(() => chip("动物").click());
    act(() => card("tpl_animal_002").click());
    act(() => fireEvent.click(button("批量收藏")));
    await settle();
    // Order counts in this comparison: the food template was selected first. It was hidden at the
    // time of the save and is stored all the same.
    expect(await testPlatform().preferences.getStringList(FAVORITE_TEMPLATES_KEY)).toEqual([
      "tpl_food_003",
      "tpl_animal_002",
    ]);
    expect(selection()).toBe("已选 0 项");
    act(() => chip("全部").click());
    expect(selection()).toBe("已选 1 项"); // 甜甜圈 was hidden, so it stays selected
  });

  it("the favorites request shows only favorites; tapping the 模板 tab shows everything again", async () => {
    const store = createStore();
    // Stored before the page mounts, so the load on mount picks it up and the count below is
    // already 1.
    await testPlatform().preferences.setStringList(FAVORITE_TEMPLATES_KEY, ["tpl_music_001"]);
    await renderPage(store);
    expect(store.get(favoriteTemplateCountAtom)).toBe(1);
    act(() => openFavoriteTemplates(store));
    await settle();
    expect(filterChip("已收藏").classList.contains("selected")).toBe(true);
    expect(cardIds()).toEqual(["tpl_music_001"]);
    act(() => selectTab(store, 2));
    await settle();
    expect(shownIds()).toEqual(ALL_IDS);
    // Changes only the stored list; the set already loaded into the store still holds
    // `tpl_music_001`. Tapping the chip then filters by that loaded set, so one card remains.
    await testPlatform().preferences.setStringList(FAVORITE_TEMPLATES_KEY, []);
    act(() => filterChip("已收藏").click());
    expect(cardIds()).toHaveLength(1); // the page's own chip does not reload
  });

  it("with favorites only and no favorites the empty text replaces the grid and batch mode is off", async () => {
    await renderPage();
    act(() => filterChip("已收藏").click());
    expect(cardIds()).toEqual([]);
    expect(shownTexts(document.querySelector(".template-empty-title")?.parentElement ?? null)).toEqual([
      "没有找到符合条件的模板",
      "换个关键词，或者切回“全部”试试。",
    ]);
    // Entering batch mode needs at least one visible template.
    expect(button("批量操作").disabled).toBe(true);
  });

  it("each visit to the tab shows a new order; redraws in between keep it", async () => {
    const store = await renderPage();
    const atStart = cardIds();
    act(() => chip("全部").click());
    // Chips touch only the filter, never the shuffled lists, so the order must match position by
    // position.
    expect(cardIds()).toEqual(atStart);
    // Moves from tab 0 to the templates tab, which starts a visit. The new order is drawn in an
    // animation frame, so the test has to settle before reading it.
    act(() => store.set(tabIndexAtom, 2));
    await settle();
    const firstVisit = cardIds();
    expect(firstVisit).not.toEqual(atStart);
    // Setting the index it already has is no change, so no new visit starts.
    act(() => store.set(tabIndexAtom, 2));
    await settle();
    expect(cardIds()).toEqual(firstVisit);
    // Leaving and returning are two separate `act` calls so that the page is drawn with tab 3 in
    // between. In a single batch the index could go from 2 to 2 and no visit would be seen.
    act(() => store.set(tabIndexAtom, 3));
    act(() => store.set(tabIndexAtom, 2));
    await settle();
    expect(cardIds()).not.toEqual(firstVisit);
  });

  it("the heart toggles the favorite and its tooltip", async () => {
    await renderPage();
    // A function, so each check looks the heart up again after the redraw.
    const heart = () =>
      document.querySelector('[data-template-id="tpl_emoji_003"] .template-card-heart') as HTMLElement;
    expect(heart().getAttribute("aria-label")).toBe("收藏");
    act(() => heart().click());
    // The toast and the new label follow the finished save, so the test waits before each check
    // and before the next tap.
    await settle();
    expect(heart().getAttribute("aria-label")).toBe("取消收藏");
    act(() => heart().click());
    await settle();
    expect(heart().getAttribute("aria-label")).toBe("收藏");
    expect(await testPlatform().preferences.getStringList(FAVORITE_TEMPLATES_KEY)).toEqual([]);
    expect(testPlatform().toast.shown).toEqual(["已收藏模板", "已取消收藏"]);
  });
});
