// @vitest-environment jsdom
import { shownTexts } from "../../testing/shownTexts";
import "../../testing/jsdomLayout";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, expect, test } from "vitest";
import { projectListAtom } from "../../domain/projects/projectStore";
import { HomePage } from "./HomePage";

// The queries below search the whole document, so a page left mounted by one test would be found
// by the next.
afterEach(cleanup);

/**
 * The default store is created anew for each call, so works set in one test do not reach another.
 */
function renderHome(store = createStore()) {
  render(
    <Provider store={store}>
      <HomePage />
    </Provider>,
  );
  return store;
}

test("with no works, 继续上次编辑 is disabled and the empty card shows, templates still recommended", async () => {
  const store = createStore();
  store.set(projectListAtom, []);
  renderHome(store);
  // The text match may be an element inside the button, so the search climbs to the `ion-button`,
  // which carries `disabled` as a property.
  const continueButton = screen.getByText("继续上次编辑").closest("ion-button") as HTMLElement & {
    disabled: boolean;
  };
  expect(continueButton.disabled).toBe(true);
  expect(shownTexts(document.querySelector(".empty-card"))).toEqual([
    "还没有作品",
    "先从新建作品或模板开始，做出第一幅拼豆图吧。",
  ]);
  // The templates arrive with their chunk; a spinner holds their place, below their heading.
  const heading = [...document.querySelectorAll(".section-title")].at(-1);
  const spinner = screen.getByLabelText("正在加载模板");
  // Equality with this single flag means the spinner comes after the heading and is not nested in
  // it, as nesting would add a second flag to the result.
  expect(heading?.compareDocumentPosition(spinner)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  expect(document.querySelectorAll(".pattern-card")).toHaveLength(0);
  // With no works there are no recent cards, so all four are templates.
  await waitFor(() => expect(document.querySelectorAll(".pattern-card")).toHaveLength(4));
});

test("with the seed work, 继续上次编辑 is enabled and the work's card shows", () => {
  // No list is set here, so the page shows the one the store starts with.
  renderHome();
  const continueButton = screen.getByText("继续上次编辑").closest("ion-button") as HTMLElement & {
    disabled: boolean;
  };
  expect(continueButton.disabled).toBe(false);
  expect(screen.queryByText("还没有作品")).toBeNull();
  expect(screen.getAllByText("可爱猫咪").length).toBeGreaterThan(0);
});
