/*
 * Drives the whole resize flow against a real store, with the test answering the sheet and the
 * dialog in place of a user. Each case then looks at the session's size, the stored works or the
 * toasts shown.
 */
import { createStore } from "jotai";
import { beforeEach, describe, expect, test } from "vitest";
import { sampleProject } from "../../../domain/projects/project.fixture";
import { projectListAtom } from "../../../domain/projects/projectStore";
import { loadAll, worksFileSettled } from "../../../domain/projects/worksFile";
import type { AppStore } from "../../../lib/store";
import { testPlatform } from "../../../testing/testPlatform";
import { topOverlay } from "../flow.fixture";
import type { CanvasResizeRequest } from "../model/resizeGrid";
import { editorSessionAtom, openProject } from "../session/editorSession";
import { runResizeFlow } from "./resizeFlow";

let store: AppStore;
const work = sampleProject();
/**
 * Only the left margin adds anything here: the 3 × 2 sample becomes 3 + 1 = 4 wide and stays 2
 * high.
 */
const padLeft: CanvasResizeRequest = {
  mode: "padding",
  newWidth: 0,
  newHeight: 0,
  anchor: "center",
  top: 0,
  bottom: 0,
  left: 1,
  right: 0,
};

beforeEach(() => {
  store = createStore();
  store.set(projectListAtom, [work]);
  openProject(store, work);
});

/** Runs the flow answering the sheet and the confirmation. */
async function resizeWith(request: CanvasResizeRequest | undefined, confirmed?: boolean, shown = true) {
  // Not awaited yet, because the flow waits for the overlays answered below; awaiting it here
  // would never finish.
  const done = runResizeFlow(store, () => shown);
  const sheet = await topOverlay();
  expect(sheet?.kind).toBe("sheet");
  sheet!.controls.close(request);
  // Left undefined when the sheet is cancelled, since no dialog is expected then.
  if (confirmed !== undefined) {
    const dialog = await topOverlay();
    expect(dialog?.kind).toBe("dialog");
    dialog!.controls.close(confirmed);
  }
  // Lets the flow finish, so the checks that follow see its final state.
  await done;
}

const size = () => {
  const p = store.get(editorSessionAtom)!.project;
  return `${p.width} × ${p.height}`;
};

describe("the resize flow", () => {
  test("a confirmed resize changes the work, writes it at once and says so", async () => {
    await resizeWith(padLeft, true);
    expect(size()).toBe("4 × 2");
    await worksFileSettled();
    expect((await loadAll()).map((p) => p.width)).toEqual([4]);
    expect(testPlatform().toast.shown).toEqual(["画布已调整"]);
  });

  test.each([
    ["cancelling the sheet", undefined, undefined],
    ["answering 取消", padLeft, false],
  ])("%s changes nothing and shows nothing", async (_, request, confirmed) => {
    await resizeWith(request, confirmed);
    expect(size()).toBe("3 × 2");
    expect(store.get(projectListAtom)).toEqual([work]);
    expect(testPlatform().toast.shown).toEqual([]);
  });

  test("an invalid request that gets through is reported and changes nothing", async () => {
    // With every margin at 0 there is nothing to add. The request skips the sheet's own check by
    // being passed straight to close, so the flow has to refuse it.
    await resizeWith({ ...padLeft, left: 0 }, true);
    expect(size()).toBe("3 × 2");
    expect(testPlatform().toast.shown).toEqual(["调整失败，请检查参数"]);
  });

  test("no message once the page has gone", async () => {
    // The third argument makes the page count as gone: the resize still takes effect and only the
    // toast is left out.
    await resizeWith(padLeft, true, false);
    expect(size()).toBe("4 × 2");
    expect(testPlatform().toast.shown).toEqual([]);
  });
});
