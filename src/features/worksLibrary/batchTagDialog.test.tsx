// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { topOverlay } from "../editor/flow.fixture";
import { openBatchTagDialog } from "./batchTagDialog";
import type { BatchTagRequest } from "./worksActions";

afterEach(cleanup);

/**
 * act flushes the state change before the next line runs, so a step can check the result of the
 * tap right away.
 */
const tap = (label: string) => act(() => fireEvent.click(screen.getByText(label, { exact: true })));
/**
 * The text sits inside the ion-button, so the lookup climbs to the host element, which carries the
 * disabled property.
 */
const confirmDisabled = () =>
  (screen.getByText("确定").closest("ion-button") as HTMLIonButtonElement).disabled;
const isOn = (label: string) =>
  screen.getByText(label, { exact: true }).closest("ion-chip")!.classList.contains("on");

/** Opens the dialog, runs the steps, presses 确定 and returns the request. */
async function withDialog(steps: () => void): Promise<BatchTagRequest | undefined> {
  // The promise stays pending until the dialog closes. The test takes the opened overlay and
  // renders it with its own controls, so pressing 确定 settles this same promise.
  const result = openBatchTagDialog(["简约", "可爱"]);
  const dialog = (await topOverlay())!;
  render(dialog.render(dialog.controls) as ReactElement);
  steps();
  tap("确定");
  return result;
}

describe("the batch tag dialog", () => {
  // Typing a new tag (field and Enter) is covered by the browser test.
  test("adding: 确定 waits for a chosen tag; the suggestions are offered in string order", async () => {
    const result = await withDialog(() => {
      expect(confirmDisabled()).toBe(true);
      const chips = [...document.querySelectorAll(".batch-tag-chips ion-chip")].map((c) => c.textContent);
      // The suggestions go in as 简约, 可爱 and come out reversed: sort compares code units, and 可
      // (U+53EF) is below 简 (U+7B80).
      expect(chips).toEqual(["简约", "可爱"].sort());
      tap("简约");
      expect(isOn("简约")).toBe(true);
      expect(confirmDisabled()).toBe(false);
    });
    expect(result).toEqual({ mode: "add", tags: ["简约"] });
  });

  test("unticking the only chosen tag disables 确定 again; 取消 gives nothing", async () => {
    // Opened by hand because withDialog ends by pressing 确定, while this case has to leave through
    // 取消.
    const result = openBatchTagDialog(["简约"]);
    const dialog = (await topOverlay())!;
    render(dialog.render(dialog.controls) as ReactElement);
    tap("简约");
    tap("简约");
    expect(confirmDisabled()).toBe(true);
    tap("取消");
    expect(await result).toBeUndefined();
  });

  test("clearing needs no tag and explains that categories stay", async () => {
    const result = await withDialog(() => {
      tap("清空标签");
      screen.getByText("将清空已选作品的全部标签（分类不受影响）。");
      // Clear mode takes the text field away together with the tag chips.
      expect(document.querySelector("ion-input")).toBeNull();
    });
    expect(result).toEqual({ mode: "clear", tags: [] });
  });

  test("removing keeps the tags chosen in that mode", async () => {
    const result = await withDialog(() => {
      tap("批量移除");
      // Tapped after the switch to 批量移除, so the request pairs this tag with the remove mode.
      tap("可爱");
    });
    expect(result).toEqual({ mode: "remove", tags: ["可爱"] });
  });
});
