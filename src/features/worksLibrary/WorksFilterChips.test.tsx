// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { FilterChips } from "./WorksFilterChips";
import { NO_FILTER, type WorksFilter } from "./worksView";

afterEach(cleanup);

/** The tag row for a tag filter, with the filter each tap sets. */
function tagRow(tag: string | null) {
  // This variable stands in for the page's state. A tap updates it but does not render again, so
  // the chips keep the look of the first render while filter() reads the latest value.
  let filter: WorksFilter = { ...NO_FILTER, tag };
  const setFilter = (change: (f: WorksFilter) => WorksFilter) => {
    filter = change(filter);
  };
  render(<FilterChips filter={filter} tag={tag} tagList={["全部", "可爱"]} setFilter={setFilter} />);
  const chips = screen.getByTestId("tag-row").querySelectorAll("ion-chip");
  return { chips: [...chips], filter: () => filter };
}

describe("the tag chips", () => {
  // Both cases draw two chips with the text 全部, so the checks go by position: index 0 is the fixed
  // chip, 1 and 2 come from tagList.
  test.each([
    ["no tag filter: only the first 全部 chip is on", null, [true, false, false]],
    ["a work's own tag 全部: only its chip is on", "全部", [false, true, false]],
  ])("%s", (_, tag, on) => {
    // Has to be in place before tagRow renders, because React logs a key clash during that render.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { chips } = tagRow(tag);
    expect(chips.map((chip) => chip.textContent)).toEqual(["全部", "全部", "可爱"]);
    expect(chips.map((chip) => chip.classList.contains("on"))).toEqual(on);
    // React reports two children with one key here.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  test("the first 全部 chip clears the tag filter, a tag's own chip sets it", () => {
    const { chips, filter } = tagRow("可爱");
    act(() => fireEvent.click(chips[1]));
    expect(filter().tag).toBe("全部");
    act(() => fireEvent.click(chips[0]));
    expect(filter().tag).toBeNull();
  });
});
