// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { AppStore } from "../lib/store";
import { paletteAssetReaderAtom } from "../palette/paletteAtoms";
import { sampleProject } from "../projects/projectFixture";
import { currentProjectIdAtom, projectListAtom } from "../projects/projectStore";
import { EditorPage } from "./EditorPage";
import { editorSessionAtom, openProject } from "./session/editorSession";

let store: AppStore;

beforeEach(() => {
  // A new store per test keeps the works, the current id and the open session of one test out of
  // the next.
  store = createStore();
});
// Unmounts the page, so text left from an earlier test cannot satisfy a later query.
afterEach(cleanup);

/**
 * The palette reader must be in the store before rendering, because the page reads the palette on
 * its first render. Tests put their works in the store before calling this for the same reason.
 */
function show(palette: () => Promise<string>) {
  store.set(paletteAssetReaderAtom, { read: palette });
  render(
    <Provider store={store}>
      <EditorPage />
    </Provider>,
  );
}
/**
 * A promise that does not settle holds the palette in its loading state for the whole test.
 */
const never = () => new Promise<string>(() => {});

describe("what the editor tab shows", () => {
  test("with no works stored, the card that says nothing is open", () => {
    store.set(projectListAtom, []);
    // The page checks for an open work before it looks at the palette, so the card appears and not
    // the spinner.
    show(never);
    expect(screen.getByText("还没有打开的作品")).toBeTruthy();
    expect(screen.getByText("去首页新建，或从模板页一键套用后再来编辑。")).toBeTruthy();
  });

  test("with works and a current id, the current work is shown while the palette loads", () => {
    const work = sampleProject();
    store.set(projectListAtom, [sampleProject({ id: "first" }), work]);
    store.set(currentProjectIdAtom, work.id);
    show(never);
    // The current id picks the work, not the list order: the wanted one is second. `toBe` asks for
    // the listed object itself.
    expect(store.get(editorSessionAtom)?.project).toBe(work);
    expect(screen.getByLabelText("加载中")).toBeTruthy();
  });

  test("a current id naming no stored work shows that nothing is open", () => {
    // One work is stored, yet the page must not fall back to it when the current id matches
    // nothing.
    store.set(projectListAtom, [sampleProject({ id: "first" })]);
    store.set(currentProjectIdAtom, "gone");
    show(never);
    expect(screen.getByText("还没有打开的作品")).toBeTruthy();
  });

  // Two different states lead to the same card: a rejected read gives an error, an empty table
  // loads well but holds no colours.
  test.each([
    ["fails to load", () => Promise.reject(new Error("missing"))],
    ["is empty", async () => JSON.stringify({ custom_table_palette: [] })],
  ])("an open work with a palette that %s shows the palette message", async (_, palette) => {
    const work = sampleProject();
    store.set(projectListAtom, [work]);
    openProject(store, work);
    show(palette);
    // The palette settles after the first render, so this query has to wait; once the title is
    // there, the text beside it can be read at once.
    expect(await screen.findByText("未读取到色号数据")).toBeTruthy();
    expect(screen.getByText("请检查 colors.json 文件或资源加载配置后重试。")).toBeTruthy();
  });
});
