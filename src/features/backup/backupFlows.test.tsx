// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { sampleProject } from "../../domain/projects/project.fixture";
import { projectListAtom } from "../../domain/projects/projectStore";
import { appStore } from "../../lib/store";
import { clearOverlays, openOverlays, settle } from "../../testing/overlays";
import { testPlatform } from "../../testing/testPlatform";
import { backUpLibrary, restoreAutoBackup, restoreFromBackup } from "./backupFlows";
import { AUTO_BACKUP_FILE, makeLibraryBackup } from "./libraryBackup";
import { shareWork } from "./shareWork";
import { readWorkFile } from "./workFile";

// Overlays live outside the rendered tree, so they need clearing of their own. One left open would
// be taken by `answer` in the next test as the dialog to tap.
afterEach(() => {
  cleanup();
  clearOverlays();
});

/** Taps the button of the topmost dialog once it shows; `shows` is a text it must hold. */
async function answer(label: string, shows?: string) {
  // The flows open a dialog only after some asynchronous work, so this gives them up to 50 turns.
  // It waits only while nothing is open: a dialog still open from an earlier step would be taken
  // at once.
  for (let i = 0; i < 50 && !openOverlays().length; i++) await settle();
  const top = openOverlays().at(-1);
  if (!top) throw new Error(`no dialog to answer ${label}`);
  // Only one dialog is rendered at a time, so the text queries below cannot match a button of the
  // one before. Rendering with the overlay's own controls means a tap closes the real dialog and
  // lets the waiting flow go on.
  cleanup();
  render(top.render(top.controls) as ReactElement);
  if (shows) screen.getByText(shows);
  // The buttons come after the title and text, so the last exact match is the button even when a
  // title reads the same.
  await act(async () => fireEvent.click(screen.getAllByText(label, { exact: true }).at(-1) as HTMLElement));
  await settle();
}

/**
 * The ids differ, so a merge has to keep both works instead of choosing between two copies of one.
 */
const backupWork = sampleProject({ id: "from-backup", name: "备份里的作品" });
const localWork = sampleProject({ id: "here", name: "本机作品" });

/** A backup file holding one work, to be picked next; the library then holds another. */
async function pickableBackup() {
  // The order matters: the backup is made while the list holds `backupWork`, and only then does
  // the list change to `localWork`.
  appStore.set(projectListAtom, [backupWork]);
  const bytes = new Uint8Array(await (await makeLibraryBackup(appStore)).arrayBuffer());
  appStore.set(projectListAtom, [localWork]);
  testPlatform().fileSharing.nextPick = { bytes, name: "备份.zip" };
}

const names = () => appStore.get(projectListAtom).map((w) => w.name);

describe("restoring from a picked file", () => {
  test("替换 asks again; 取消 there changes nothing and keeps no copy", async () => {
    await pickableBackup();
    // Not awaited yet, because the promise settles only once the dialogs below are answered.
    const done = restoreFromBackup(appStore);
    await answer("替换");
    await answer("取消", "确定替换当前作品库？");
    await done;
    expect(names()).toEqual(["本机作品"]);
    // The automatic copy is written inside `restoreLibrary`, which a refused confirmation never
    // reaches.
    expect(await testPlatform().files.readText(AUTO_BACKUP_FILE)).toBeNull();
  });

  test("替换 twice replaces the library, after keeping the current one", async () => {
    await pickableBackup();
    const done = restoreFromBackup(appStore);
    // The first tap chooses the mode in the preview, the second confirms it.
    await answer("替换");
    await answer("替换");
    await done;
    expect(names()).toEqual(["备份里的作品"]);
    expect(await testPlatform().files.readText(AUTO_BACKUP_FILE)).not.toBeNull();
    expect(testPlatform().toast.shown.at(-1)).toBe("恢复完成");
  });

  test("合并 keeps this device's works and adds the backup's", async () => {
    await pickableBackup();
    const done = restoreFromBackup(appStore);
    // Merging asks for no confirmation, so one answer ends the flow.
    await answer("合并");
    await done;
    expect(names()).toEqual(["本机作品", "备份里的作品"]);
  });

  test("a damaged file is refused with a message, and no dialog opens", async () => {
    appStore.set(projectListAtom, [localWork]);
    // Five bytes cannot hold a whole backup, so the reading is refused and the flow ends with its
    // message before asking for a mode.
    testPlatform().fileSharing.nextPick = { bytes: new Uint8Array([0x50, 0x4b, 3, 4, 9]) };
    await restoreFromBackup(appStore);
    expect(testPlatform().toast.shown).toEqual(["备份文件已损坏，无法恢复"]);
    expect(openOverlays()).toEqual([]);
    expect(names()).toEqual(["本机作品"]);
  });
});

describe("restoring an automatic backup", () => {
  test("none kept: it says so", async () => {
    await restoreAutoBackup(appStore);
    expect(testPlatform().toast.shown).toEqual(["还没有自动备份"]);
  });

  test("with several kept, the one picked from the list is restored", async () => {
    await pickableBackup();
    // Kept so that the same file can be picked again for the second restore.
    const picked = testPlatform().fileSharing.nextPick;
    const first = restoreFromBackup(appStore);
    await answer("合并");
    await first;
    clearOverlays();
    expect(names()).toEqual(["本机作品", "备份里的作品"]);
    testPlatform().fileSharing.nextPick = picked;
    const second = restoreFromBackup(appStore);
    await answer("替换");
    await answer("替换");
    await second;
    clearOverlays();
    expect(names()).toEqual(["备份里的作品"]);

    // Two copies are kept by now, so a list opens instead of the preview. Cancelling it yields no
    // library, and nothing is restored.
    const done = restoreAutoBackup(appStore);
    await answer("取消", "恢复自动备份");
    await done;
    clearOverlays();
    expect(names()).toEqual(["备份里的作品"]);

    // The list is tapped by hand, since its labels hold times that `answer` could not be given
    // beforehand.
    const again = restoreAutoBackup(appStore);
    // Newest first: before the 替换 the library held both works, before the 合并 only this device's.
    for (let i = 0; i < 50 && !openOverlays().length; i++) await settle();
    cleanup();
    const top = openOverlays().at(-1);
    if (!top) throw new Error("no list of automatic backups");
    render(top.render(top.controls) as ReactElement);
    const choices = screen.getAllByText(/ · \d+ 个作品$/).map((button) => button.textContent);
    // Cuts everything up to the last " · ", leaving just the count of works.
    expect(choices.map((text) => text?.replace(/.* · /, ""))).toEqual(["2 个作品", "1 个作品"]);
    await act(async () => fireEvent.click(screen.getByText(choices[1] ?? "")));
    // Waits for the list to go. Otherwise `answer` would find it still open and look for its
    // button there.
    for (let i = 0; i < 50 && openOverlays().at(-1) === top; i++) await settle();
    await answer("替换", "从备份恢复");
    await answer("替换");
    await again;
    expect(names()).toEqual(["本机作品"]);
  });
});

describe("backing up", () => {
  test.each([
    [false, "作品库已备份", 1],
    [true, "备份未保存", 0],
  ])("with the share sheet closed: %s, it says %s", async (declined, message, files) => {
    appStore.set(projectListAtom, [localWork]);
    testPlatform().fileSharing.declined = declined;
    await backUpLibrary(appStore);
    expect(testPlatform().toast.shown).toEqual([message]);
    expect(testPlatform().fileSharing.shared).toHaveLength(files);
  });

  test("a second tap while one runs is told to wait and starts nothing", async () => {
    appStore.set(projectListAtom, [localWork]);
    // The first call marks itself as running before it awaits anything, so the second is turned
    // away at once and its message comes first.
    await Promise.all([backUpLibrary(appStore), backUpLibrary(appStore)]);
    expect(testPlatform().toast.shown).toEqual(["正在处理，请稍候", "作品库已备份"]);
    expect(testPlatform().fileSharing.shared).toHaveLength(1);
  });
});

describe("sharing one work as a file", () => {
  test.each([
    ["shareSheet", "作品文件已分享"],
    ["download", "作品文件已下载"],
  ] as const)(
    "handed out by %s, it says %s, and the file opens as the same work",
    async (handsOut, message) => {
      const p = testPlatform();
      p.fileSharing.handsOut = handsOut;
      const done = shareWork(appStore, localWork);
      await answer("分享作品文件", "分享参考图（PNG）");
      await done;
      expect(p.toast.shown).toEqual([message]);
      const [file] = p.fileSharing.shared;
      expect(file.fileName).toBe("本机作品.豆格坊作品.zip");
      const reading = await readWorkFile(file.bytes);
      // A refused reading makes the left side false, which fails the comparison too.
      expect(reading.ok && reading.project.pixels).toEqual(localWork.pixels);
    },
  );
});
