// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { topOverlay } from "../../features/editor/flow.fixture";
import { type CategoryTagInput, type CategoryTagResult, openCategoryTagSheet } from "./categoryTagSheet";

// Takes the rendered sheet out of the document after each test; otherwise the next test's lookups
// by text would also find the old one.
afterEach(cleanup);

/**
 * The category has blanks around it and is not one of `categories`, so this one input exercises
 * both the trimming and the extra chip for an unlisted category.
 */
const input: CategoryTagInput = {
  status: "draft",
  category: " 手工 ",
  tags: ["可爱", "星星"],
  categories: ["装饰", "动物", "植物", "人物", "食物", "节日", "练习"],
  suggestions: ["可爱", "简约"],
};

/** Opens the sheet, renders it and returns what "保存" gives after `act`s. */
async function withSheet(steps: () => void): Promise<CategoryTagResult | undefined> {
  // Held as a promise and not awaited yet: the result comes from the tap on `保存` below, so
  // awaiting it here would wait for a save that cannot happen.
  const result = openCategoryTagSheet(input);
  const sheet = (await topOverlay())!;
  render(sheet.render(sheet.controls) as ReactElement);
  steps();
  tap("保存");
  return result;
}

/**
 * The same label can stand in several places: `chip` takes the first match and climbs to the chip
 * that carries the `on` class, while `tap` clicks the last match.
 */
const chip = (label: string) => screen.getAllByText(label, { exact: true })[0].closest("ion-chip")!;
const tap = (label: string) =>
  act(() => fireEvent.click(screen.getAllByText(label, { exact: true }).at(-1)!));
describe("the category and tag editor", () => {
  test("saving untouched gives the input back, the category trimmed", async () => {
    expect(await withSheet(() => {})).toEqual({ status: "draft", category: "手工", tags: ["可爱", "星星"] });
  });

  test("a category outside the list shows as its own chip; its remove mark empties the category", async () => {
    const result = await withSheet(() => {
      expect(chip("手工").classList.contains("on")).toBe(true);
      act(() => fireEvent.click(chip("手工")));
      expect(chip("未分类").classList.contains("on")).toBe(true);
      expect(screen.queryByText("手工")).toBeNull();
    });
    expect(result?.category).toBeNull();
  });

  test("status, a listed category and a suggested tag are chosen by tapping", async () => {
    const result = await withSheet(() => {
      tap("已完成");
      tap("植物");
      tap("简约");
      act(() => fireEvent.click(chip("可爱")));
    });
    // `可爱` was already chosen, so tapping its chip took it off; `简约` was added after the remaining
    // `星星`.
    expect(result).toEqual({ status: "completed", category: "植物", tags: ["星星", "简约"] });
  });

  test("an Enter that comes before the typed text was rendered still adds what the field holds", async () => {
    const result = await withSheet(() => {
      // The field holds its text, but no input event has told the page of it yet, as on a busy phone.
      const tagField = screen.getByLabelText("手动新增标签") as HTMLElement & { value: string };
      tagField.value = "花";
      act(() => fireEvent.keyDown(tagField, { key: "Enter" }));
      const categoryField = screen.getByLabelText("手动新增/修改分类") as HTMLElement & { value: string };
      categoryField.value = "叶";
      act(() => fireEvent.keyDown(categoryField, { key: "Enter" }));
      // An Enter that ends an input method's composition adds nothing.
      tagField.value = "hua";
      act(() => fireEvent.keyDown(tagField, { key: "Enter", isComposing: true }));
    });
    // The category is a single value, so `叶` replaces `手工`, while `花` joins the tags already
    // there. Had the composing Enter counted, `hua` would follow `花`.
    expect(result).toEqual({ status: "draft", category: "叶", tags: ["可爱", "星星", "花"] });
  });

  test("tapping 未分类 stores no category", async () => {
    const result = await withSheet(() => tap("未分类"));
    expect(result?.category).toBeNull();
  });
});
