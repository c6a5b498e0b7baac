// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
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
  store = createStore();
});
afterEach(cleanup);

const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

function show(palette: () => Promise<string>) {
  store.set(paletteAssetReaderAtom, { read: palette });
  render(
    <Provider store={store}>
      <EditorPage />
    </Provider>,
  );
}
const never = () => new Promise<string>(() => {});

describe("what the editor tab shows", () => {
  test("with no works stored, the card that says nothing is open", () => {
    store.set(projectListAtom, []);
    show(never);
    expect(screen.getByText("还没有打开的作品")).toBeTruthy();
    expect(screen.getByText("去首页新建，或从模板页一键套用后再来编辑。")).toBeTruthy();
  });

  test("with works and a current id but nothing open, the current work is reopened after the frame", async () => {
    const work = sampleProject();
    store.set(projectListAtom, [sampleProject({ id: "first" }), work]);
    store.set(currentProjectIdAtom, work.id);
    show(never);
    expect(store.get(editorSessionAtom)).toBeNull();
    await nextFrame();
    expect(store.get(editorSessionAtom)?.project).toEqual(work);
    // The palette is still loading.
    expect(screen.getByLabelText("加载中")).toBeTruthy();
  });

  test.each([
    ["fails to load", () => Promise.reject(new Error("missing"))],
    ["is empty", async () => JSON.stringify({ custom_table_palette: [] })],
  ])("an open work with a palette that %s shows the palette message", async (_, palette) => {
    store.set(projectListAtom, []);
    openProject(store, sampleProject());
    show(palette);
    expect(await screen.findByText("未读取到色号数据")).toBeTruthy();
    expect(screen.getByText("请检查 colors.json 文件或资源加载配置后重试。")).toBeTruthy();
  });
});
