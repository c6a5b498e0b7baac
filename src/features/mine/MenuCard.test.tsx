// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { MenuCard } from "./MenuCard";

afterEach(cleanup);

// The toolkit's label takes its text out of reach of text queries in jsdom; rows go by position.
const ROWS = ["豆子库存", "检查更新"];
/**
 * The title's index in ROWS picks the element, so ROWS must list the titles in the order they are
 * rendered.
 */
const tap = (title: string) =>
  act(() => fireEvent.click(document.querySelectorAll(".menu-row")[ROWS.indexOf(title)]));

test("a row whose page is still opening or open ignores further taps; a plain row takes every tap", async () => {
  let close: () => void = () => {};
  const openPage = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        // Each call stays pending until close is called, like a page that is still open.
        close = resolve;
      }),
  );
  const toast = vi.fn();
  render(
    <MenuCard
      rows={[
        { title: "豆子库存", icon: "", onTap: openPage },
        { title: "检查更新", icon: "", onTap: toast },
      ]}
    />,
  );
  tap("豆子库存");
  tap("豆子库存");
  expect(openPage).toHaveBeenCalledTimes(1);
  // The async act lets MenuCard's finally handler run, which frees the row for the next tap.
  await act(async () => close());
  tap("豆子库存");
  expect(openPage).toHaveBeenCalledTimes(2);
  // This onTap returns undefined, not a promise, so the row is never marked as running.
  tap("检查更新");
  tap("检查更新");
  expect(toast).toHaveBeenCalledTimes(2);
});
