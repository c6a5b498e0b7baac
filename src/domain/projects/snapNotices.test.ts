/*
 * Exercises closed notices against the test platform's synchronous storage. A fresh createStore()
 * plays the next run of the app: ids closed earlier in a run live in that run's store, so a new
 * store knows only what was written.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { testPlatform } from "../../testing/testPlatform";
import { dismissedSnapNoticesAtom, dismissSnapNotice, SNAP_NOTICE_DISMISSED_KEY } from "./snapNotices";

const storage = () => testPlatform().syncStorage;

describe("closed bead-colour notices", () => {
  it("stay closed for their works in the next run, and only for them", () => {
    dismissSnapNotice(createStore(), "work-1");
    dismissSnapNotice(createStore(), "work-2");
    const next = createStore().get(dismissedSnapNoticesAtom);
    expect([...next]).toEqual(["work-1", "work-2"]);
  });

  it("keep unreadable stored text aside before the first write replaces it", () => {
    storage().write(SNAP_NOTICE_DISMISSED_KEY, '{"not":"a list"}');
    const store = createStore();
    expect(store.get(dismissedSnapNoticesAtom).size).toBe(0);
    dismissSnapNotice(store, "work-1");
    expect(storage().read(`${SNAP_NOTICE_DISMISSED_KEY}.unreadable`)).toBe('{"not":"a list"}');
    expect(storage().read(SNAP_NOTICE_DISMISSED_KEY)).toBe('["work-1"]');
  });

  it("stay closed until the app closes when storage refuses the write", () => {
    // The refused write is swallowed by dismissSnapNotice, which has already put the id in the
    // store's own list. That store still reports it, while a second store reads nothing.
    storage().full = true;
    const store = createStore();
    dismissSnapNotice(store, "work-1");
    expect(store.get(dismissedSnapNoticesAtom).has("work-1")).toBe(true);
    expect(createStore().get(dismissedSnapNoticesAtom).size).toBe(0);
  });
});
