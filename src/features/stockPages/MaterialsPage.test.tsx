// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BeadProject } from "../../domain/projects/beadProject";
import { projectListAtom } from "../../domain/projects/projectStore";
import { dismissedSnapNoticesAtom } from "../../domain/projects/snapNotices";
import { stockPaletteEntries } from "../../domain/stock/stockItem";
import { STOCK_KEY } from "../../domain/stock/stockStore";
import type { GridRows } from "../../lib/grid";
import { shownTexts } from "../../testing/shownTexts";
import { testPalette } from "../../testing/testPalette";
import { testPlatform } from "../../testing/testPlatform";
import { testProject } from "../../testing/testProject";
import { BoardMaterials } from "./BoardMaterials";
import { MaterialsPage } from "./MaterialsPage";
import { buildMaterialLines } from "./materialLines";

const RED = 0xffff0000;
const BLUE = 0xff0000ff;
/**
 * The page's entries and the stored stock are both made from this list, so their colour values
 * match.
 */
const ENTRIES = stockPaletteEntries(testPalette(["A1", RED], ["B2", BLUE]));

/**
 * A fixed name for works whose name does not matter to the test.
 */
const work = (pixels: GridRows) => testProject(pixels, { name: "小猫" });

/**
 * Puts the list straight into the platform's storage, so it has to be called before the page is
 * drawn and reads it. A colour left out of `quantities` is stored with 0.
 */
function storeStock(quantities: Record<number, number>) {
  testPlatform().preferences.values.set(
    STOCK_KEY,
    JSON.stringify(
      ENTRIES.map((e) => ({
        colorCode: e.code,
        colorName: e.name,
        colorValue: e.value,
        quantity: quantities[e.value] ?? 0,
        lowStockThreshold: 20,
      })),
    ),
  );
}

/**
 * A new store for each call, so stock held in memory by one test cannot reach the next. Without a
 * board side the work has no boards and the switch is absent.
 */
const showPage = (project: BeadProject, boardSide: number | null = null) =>
  render(
    <Provider store={createStore()}>
      <MaterialsPage
        project={project}
        boardSide={boardSide}
        entries={ENTRIES}
        onExport={() => {}}
        onBack={() => {}}
      />
    </Provider>,
  );

/** A line's stock, status and shortage. */
const chipsOf = (code: string) => card(code).querySelector(".material-line-chips");
/** The line saying whether the stock covers the work. */
const summary = () => shownTexts(document.querySelector(".comparison-summary"));
/**
 * chipsOf above uses this before it is defined, which works because it is called only when the
 * tests run.
 */
const card = (code: string) => document.querySelector<HTMLElement>(`.material-line[data-code="${code}"]`)!;

// A machine busy with other test runs may take seconds to draw a page.
configure({ asyncUtilTimeout: 10_000 });

// The helpers search the whole document, so a page left over from one test would be found by the
// next.
afterEach(cleanup);

describe("MaterialsPage", () => {
  // Three red beads and one blue on a 3 × 2 grid; the two null cells are empty and count for
  // nothing.
  const cat = work([
    [RED, RED, RED],
    [BLUE, null, null],
  ]);

  it("shows totals, the loading chip until the stock arrives, then stock, status and shortage", async () => {
    // Red has 1 for the 3 needed, blue 30 for the 1 needed: one colour short, one covered.
    storeStock({ [RED]: 1, [BLUE]: 30 });
    showPage(cat);
    expect(shownTexts(document.querySelector(".materials-header-chips"))).toEqual([
      "尺寸 3 × 2",
      "总颗数 4",
      "颜色数 2",
    ]);
    // Checked before the first await, so the stock cannot have arrived yet.
    expect(shownTexts(chipsOf("A1"))[0]).toBe("库存读取中...");
    // While loading every line counts as short.
    expect(summary()).toEqual(["缺少 2 种颜色，共差 4 颗"]);
    // Waits for the stock. Red then lacks 3 - 1 = 2, and its 3 of 4 beads make 75.0%.
    await screen.findByText("库存 1");
    expect(shownTexts(chipsOf("A1"))).toEqual(["库存 1", "不足", "缺 2"]);
    expect(shownTexts(card("A1"))).toContain("75.0%");
    expect(shownTexts(chipsOf("B2"))).toEqual(["库存 30", "足够"]);
    expect(summary()).toEqual(["缺少 1 种颜色，共差 2 颗"]);
    // Shortage first: A1 lacks 2, B2 nothing.
    expect([...document.querySelectorAll(".material-line")].map((e) => e.getAttribute("data-code"))).toEqual([
      "A1",
      "B2",
    ]);
  });

  it("adds to a colour's stock, keeps every quick tap, and stores them", async () => {
    storeStock({ [RED]: 1, [BLUE]: 30 });
    showPage(cat);
    await screen.findByText("库存 1");
    const plusTen = within(card("A1")).getByText("+10");
    // Both clicks fall into one act, with no new drawing between them. Were the sum taken from the
    // stock on screen, both would give 11; added one after the other they give 21.
    act(() => {
      fireEvent.click(plusTen);
      fireEvent.click(plusTen);
    });
    await screen.findByText("库存 21");
    // 21 covers the 3 red beads needed, so the summary changes along with the chip.
    expect(summary()).toEqual(["库存比对通过，当前作品所需材料充足"]);
    const storedRed = () =>
      JSON.parse(testPlatform().preferences.values.get(STOCK_KEY) as string).find(
        (r: { colorValue: number }) => r.colorValue === RED,
      ).quantity;
    // The screen changes ahead of storage, so the stored amount has to be waited for.
    await waitFor(() => expect(storedRed()).toBe(21));
  });

  it("shows the empty panel and disables the shopping list for a blank work", async () => {
    // One empty cell gives no lines at all, which is what brings up the panel and disables the
    // button.
    showPage(work([[null]]));
    expect(shownTexts(document.querySelector(".materials-empty"))).toEqual([
      "当前没有材料数据",
      "作品还是空白的，先画一点内容再来看材料清单。",
    ]);
    // The text sits inside the ion-button, and `disabled` is read as a property of that element,
    // not as an attribute.
    const button = screen.getByText("采购清单").closest("ion-button") as HTMLElement & { disabled?: boolean };
    expect(button.disabled).toBe(true);
    // The page stores a stock list even though none was there. Waiting for that write keeps it
    // from landing after the test has ended.
    await vi.waitFor(() => expect(testPlatform().preferences.values.has(STOCK_KEY)).toBe(true));
  });

  it("switches to code order with the chip", async () => {
    // Red is covered and blue lacks 1, so shortage order puts B2 first and differs from code
    // order.
    storeStock({ [RED]: 99, [BLUE]: 0 });
    showPage(cat);
    await screen.findByText("库存 99");
    const codes = () =>
      [...document.querySelectorAll(".material-line")].map((e) => e.getAttribute("data-code"));
    expect(codes()).toEqual(["B2", "A1"]);
    // The new order is expected right after the click, without waiting: choosing an order takes
    // effect at once.
    fireEvent.click(screen.getByText("按色号"));
    expect(codes()).toEqual(["A1", "B2"]);
  });

  // The page's 按拼板 switch is the toolkit's toggle, driven in the browser tests (pegboard).
  it("shows each pegboard's beads in the board view, the last boards holding what is left", () => {
    // 3 × 2 on boards of 2: the left board holds 2 red and 1 blue, the right one 1 red.
    render(
      <BoardMaterials project={cat} side={2} lines={buildMaterialLines(cat, ENTRIES, [], "shortageDesc")} />,
    );
    // The swatch has no text, so the code is taken from the data attribute and the count from the
    // last child.
    const board = (label: string) => {
      const section = screen.getByLabelText(label);
      return [...section.querySelectorAll("li")].map((li) => [
        li.dataset.code,
        li.lastElementChild?.textContent,
      ]);
    };
    expect(board("第 1 行 · 第 1 块")).toEqual([
      ["A1", "2 颗"],
      ["B2", "1 颗"],
    ]);
    // Blue has no bead on the right board, so that board has no row for it, not even one with 0.
    expect(board("第 1 行 · 第 2 块")).toEqual([["A1", "1 颗"]]);
  });

  it("offers the board view as a switch for a work with boards", () => {
    showPage(cat, 2);
    expect(screen.getByText("按拼板").closest("ion-toggle")).toBeTruthy();
    // The switch starts off: a work with boards still opens with the cards.
    expect(card("A1")).toBeTruthy();
  });

  it("offers no board view for a work without boards", () => {
    showPage(cat);
    expect(screen.queryByText("按拼板")).toBeNull();
  });

  describe("colours that are no bead", () => {
    // Not among the entries, so its line is shown with the nearest one's code, "≈ A1", and stays
    // separate from the true red.
    const NEAR_RED = 0xfff01010;
    // The id is fixed because the current work is looked up by it, and a closed notice is
    // remembered by it.
    const template = testProject([[RED, NEAR_RED, NEAR_RED]], { id: "template-work" });
    const lineCodes = () => shownTexts(document.body).filter((t) => t.startsWith("色号 "));
    const offer = () => document.querySelectorAll(".snap-notice");

    // The work is put into the store's list as well as passed as a prop, so that replacing it
    // there reaches the page. The store is returned for tests that change or inspect it.
    function showTemplate(snapToBeads?: () => void) {
      const store = createStore();
      store.set(projectListAtom, [template]);
      render(
        <Provider store={store}>
          <MaterialsPage
            project={template}
            boardSide={null}
            entries={ENTRIES}
            snapToBeads={snapToBeads}
            onExport={() => {}}
            onBack={() => {}}
          />
        </Provider>,
      );
      return store;
    }

    it("offers 转为豆色 once, and after it lists the beads the work now holds", async () => {
      // A placeholder until showTemplate returns the page's store. The snap callback reads the
      // variable when clicked, so it writes to the store the page is drawn from.
      let store = createStore();
      const snap = vi.fn(() =>
        store.set(projectListAtom, [testProject([[RED, RED, RED]], { id: "template-work" })]),
      );
      store = showTemplate(snap);
      // With no stock the near red lacks 2 and the true red 1, so the approximate line comes
      // first.
      expect(lineCodes()).toEqual(["色号 ≈ A1", "色号 A1"]);
      expect(offer()).toHaveLength(1);
      expect(shownTexts(offer()[0])[0]).toBe("有 1 种颜色不是豆色，以最接近的豆色（≈）标出");
      fireEvent.click(within(offer()[0] as HTMLElement).getByText("转为豆色"));
      expect(snap).toHaveBeenCalledTimes(1);
      // All three beads are now the same red, so the two lines become one and nothing is left to
      // offer.
      await waitFor(() => expect(lineCodes()).toEqual(["色号 A1"]));
      expect(offer()).toHaveLength(0);
      expect(shownTexts(document.querySelector(".materials-header-chips"))).toContain("颜色数 1");
    });

    it("is not offered without a caller that can snap; closed, it stays closed for the work", () => {
      showTemplate();
      expect(lineCodes()).toEqual(["色号 ≈ A1", "色号 A1"]);
      expect(offer()).toHaveLength(0);
      // Each part draws the page afresh on a new store. What survives from one to the next must
      // have gone through the platform's storage.
      cleanup();
      showTemplate(() => {});
      expect(offer()).toHaveLength(1);
      fireEvent.click(screen.getByLabelText("不再提示"));
      expect(offer()).toHaveLength(0);
      cleanup();
      // A fresh start reads the closed notice back from storage.
      const store = showTemplate(() => {});
      // The closed notice is recorded under the work's id, not for all works together.
      expect(store.get(dismissedSnapNoticesAtom).has("template-work")).toBe(true);
      expect(offer()).toHaveLength(0);
    });
  });
});
