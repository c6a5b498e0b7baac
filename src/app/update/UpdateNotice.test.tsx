// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, expect, test } from "vitest";
import type { AppStore } from "../../lib/store";
import { testPlatform } from "../../testing/testPlatform";
import { appUpdateAtom, UPDATE_LATER, UPDATE_NOTICE, UPDATE_SAVING, watchForUpdates } from "./appUpdate";
import { UpdateNotice } from "./UpdateNotice";

// Unmounts the bar after each test, so that a text query cannot find the one left by the test
// before.
afterEach(cleanup);

/**
 * Watching starts before anything is announced, and the bar gets the same store through the
 * Provider, so an announcement reaches it through the atom.
 */
function shown(): AppStore {
  const store = createStore();
  watchForUpdates(store);
  render(
    <Provider store={store}>
      <UpdateNotice />
    </Provider>,
  );
  return store;
}

test("shows nothing until a version waits; a tap takes it, and the bar says so with its button off", async () => {
  const store = shown();
  expect(screen.queryByText(UPDATE_NOTICE)).toBeNull();
  act(() => testPlatform().appUpdates.announce());
  // The async act lets the promises started by the tap settle before the checks.
  await act(async () => fireEvent.click(screen.getByText(UPDATE_NOTICE)));
  expect(testPlatform().appUpdates.applied).toBe(1);
  // A successful take does not reset the state, so the bar stays in its saving form until the page
  // is replaced, which does not happen here.
  expect(store.get(appUpdateAtom)).toBe("taking");
  expect((screen.getByText(UPDATE_SAVING) as HTMLButtonElement).disabled).toBe(true);
  expect(screen.queryByLabelText(UPDATE_LATER)).toBeNull();
});

test("× puts the new version off: the bar goes and nothing is taken", () => {
  shown();
  act(() => testPlatform().appUpdates.announce());
  act(() => fireEvent.click(screen.getByLabelText(UPDATE_LATER)));
  expect(screen.queryByText(UPDATE_NOTICE)).toBeNull();
  expect(testPlatform().appUpdates.applied).toBe(0);
});
