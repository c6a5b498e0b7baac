// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, render, screen, within } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stockPaletteEntries } from "../../domain/stock/stockItem";
import { STOCK_KEY } from "../../domain/stock/stockStore";
import { STOCK_WRITE_DELAY_MS } from "../../domain/stock/stockWriter";
import { testPalette } from "../../testing/testPalette";
import { testPlatform } from "../../testing/testPlatform";
import { InventoryPage, STOCK_SAVE_FAILED } from "./InventoryPage";
import { STOCK_RETRY, STOCK_UNREAD_TITLE } from "./StockUnreadNotice";

// The inventory page as it runs: what reaches storage, when, and what the user is told.

const RED = 0xffff0000;
const BLUE = 0xff0000ff;
/**
 * Two colours, so a test can change one and check that the other is stored along with it.
 */
const ENTRIES = stockPaletteEntries(testPalette(["A1", RED], ["B2", BLUE]));

const prefs = () => testPlatform().preferences;
/**
 * Reads what storage holds, not what the page shows; the two differ until the delayed write has
 * run. It fails when nothing was stored yet, as the parse then has no text.
 */
const storedQuantity = (value: number) =>
  (JSON.parse(prefs().values.get(STOCK_KEY) as string) as { colorValue: number; quantity: number }[]).find(
    (r) => r.colorValue === value,
  )?.quantity;

/**
 * Looked up anew at each call, so a test sees the row as last drawn.
 */
const row = (code: string) => document.querySelector<HTMLElement>(`.stock-row[data-code="${code}"]`)!;
const tap = (code: string, label: string) =>
  act(() => {
    fireEvent.click(within(row(code)).getByText(label));
  });
/** Lets `ms` pass on the test's clock, with everything that falls due meanwhile. */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The page on a store of its own. */
const renderPage = () =>
  render(
    <Provider store={createStore()}>
      <InventoryPage entries={ENTRIES} initialFilter="all" onBack={() => {}} />
    </Provider>,
  );

/** The page with its stock loaded; from then on the test's clock runs only when told. */
async function openPage() {
  // The order matters: findByText waits in real time, so the fake clock is installed after the
  // list has appeared. Installed earlier, the wait could hang.
  const page = renderPage();
  await screen.findByText("A1");
  vi.useFakeTimers();
  return page;
}

/** Makes the next `failures` stock writes fail, as a full disk would; tells how many were tried. */
function failStockWrites(failures: number): () => number {
  // Replaces setString on the test platform and passes other keys through. The key is compared
  // first, so writes of other data do not use up the failures.
  const p = prefs();
  const setString = p.setString.bind(p);
  let tried = 0;
  p.setString = async (key, value) => {
    if (key === STOCK_KEY && tried++ < failures) throw new Error("disk full");
    return setString(key, value);
  };
  // A function, not a number, so the caller reads the count as it stands at that moment.
  return () => tried;
}

// A machine busy with other test runs may take seconds to draw a page.
configure({ asyncUtilTimeout: 10_000 });

// The page is unmounted while the clock it ran on is still installed; real time returns afterwards
// for the next test's findByText.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("InventoryPage", () => {
  it("writes once after a burst of taps, with all of them", async () => {
    await openPage();
    // Recording starts after the page has loaded, so a write made while loading is not counted.
    const writes: string[] = [];
    const p = prefs();
    const setString = p.setString.bind(p);
    p.setString = async (key, value) => {
      if (key === STOCK_KEY) writes.push(value);
      return setString(key, value);
    };
    // Taps 200 ms apart: each one puts the write off again.
    for (let i = 0; i < 5; i++) {
      await tap("A1", "+10");
      await wait(200);
    }
    // The last tap starts the delay afresh: nothing is written 1 ms before it ends, one write at
    // its end. Five taps of +10 give 50, and -10 on an empty colour stays at 0.
    await tap("B2", "-10");
    await wait(STOCK_WRITE_DELAY_MS - 1);
    expect(writes).toHaveLength(0);
    await wait(1);
    expect(writes).toHaveLength(1);
    expect(storedQuantity(RED)).toBe(50);
    expect(storedQuantity(BLUE)).toBe(0);
  });

  // Both ways of leaving must store at once. The clock is not moved on by the write delay, so the
  // delayed write cannot be what stores the 10.
  it.each([
    ["the page closes", (page: { unmount(): void }) => page.unmount()],
    ["the app goes to the background", () => testPlatform().lifecycle.emit("paused")],
  ])("stores a change made just before %s", async (_, leave) => {
    const page = await openPage();
    await tap("A1", "+10");
    await act(async () => leave(page));
    await wait(0);
    expect(storedQuantity(RED)).toBe(10);
  });

  it("says a write failed, keeps the change on screen, and writes the whole list with the next change", async () => {
    await openPage();
    // Set up before the tap, so the first write after the change is the one that fails.
    failStockWrites(1);
    await tap("A1", "+10");
    await wait(STOCK_WRITE_DELAY_MS);
    expect(testPlatform().toast.shown).toEqual([STOCK_SAVE_FAILED]);
    expect(row("A1").querySelector(".stock-status")?.textContent).toBe("库存低");
    // Storage still has the 0 from before the tap, while the row already shows the status for 10
    // beads.
    expect(storedQuantity(RED)).toBe(0);

    await tap("B2", "+10");
    await wait(STOCK_WRITE_DELAY_MS);
    // The second write brings red's 10 along although only blue was tapped, so the failed change
    // is not lost. It succeeds, and the toast count stays at 1.
    expect([storedQuantity(RED), storedQuantity(BLUE)]).toEqual([10, 10]);
    expect(testPlatform().toast.shown).toHaveLength(1);
  });

  it("tells nothing of a failed write once the page is closed, but tries it then", async () => {
    const page = await openPage();
    await tap("A1", "+10");
    // Installed between the tap and the closing, so it catches the write that closing sets off.
    // Waiting out the full delay then shows that the timer adds no second attempt.
    const tried = failStockWrites(1);
    page.unmount();
    await wait(STOCK_WRITE_DELAY_MS);
    expect(tried()).toBe(1);
    expect(testPlatform().toast.shown).toEqual([]);
    expect(storedQuantity(RED)).toBe(0);
  });

  it("shows no list it could not read, changes nothing, and reads it again on 重试", async () => {
    // Amounts other than 0, so a failed read taken for an empty stock would show up as lost beads.
    prefs().values.set(
      STOCK_KEY,
      JSON.stringify([
        { colorCode: "A1", colorName: "A1", colorValue: RED, quantity: 500, lowStockThreshold: 20 },
        { colorCode: "B2", colorName: "B2", colorValue: BLUE, quantity: 700, lowStockThreshold: 20 },
      ]),
    );
    const p = prefs();
    const getString = p.getString.bind(p);
    // The first read of the stock throws and later ones succeed, which makes the retry button the
    // way out.
    let failures = 1;
    p.getString = async (key) => {
      if (key === STOCK_KEY && failures-- > 0) throw new Error("storage busy");
      return getString(key);
    };
    renderPage();
    await screen.findByText(STOCK_UNREAD_TITLE);
    expect(document.querySelector(".stock-row")).toBeNull();
    fireEvent.click(screen.getByText(STOCK_RETRY));
    await screen.findByText("A1");
    expect(row("A1").querySelector(".stock-row-count")?.textContent).toBe("500颗");
    vi.useFakeTimers();
    await tap("A1", "+10");
    await wait(STOCK_WRITE_DELAY_MS);
    // 500 + 10 is 510, and the untouched 700 proves that the write was built on the list read
    // again.
    expect([storedQuantity(RED), storedQuantity(BLUE)]).toEqual([510, 700]);
  });
});
