import { atom } from "jotai";
import { worksRepository } from "../../domain/projects/worksRepository";
import { flushEditor } from "../../features/editor/session/editorSession";
import { reloadGuarded, untilUnguarded } from "../../lib/reloadGuard";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";
import { showToast } from "../../ui/toast";

export const UPDATE_NOTICE = "有新版本，点此更新";
export const UPDATE_SAVING = "正在保存，稍后更新…";
export const UPDATE_FAILED = "更新失败，请稍后再试";
export const UPDATE_LATER = "稍后更新";

/** No new version; one waiting to be taken; being taken (the open work is written first). */
export type AppUpdateState = "none" | "waiting" | "taking";

export const appUpdateAtom = atom<AppUpdateState>("none");
appUpdateAtom.debugLabel = "appUpdate";

/** The longest wait for the works file before the page goes anyway: the journal holds the rest. */
const SAVE_WAIT_MS = 5000;

/** Keeps the app for offline use and notes when a new version of it is ready. */
export function watchForUpdates(store: AppStore): void {
  platform().appUpdates.start(() => {
    if (store.get(appUpdateAtom) === "none") store.set(appUpdateAtom, "waiting");
  });
}

function worksWritten(store: AppStore): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, SAVE_WAIT_MS);
    worksRepository(store).onAllSaved(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/**
 * Takes the waiting version at a safe moment: once no export, print or backup is running, and
 * with the open work written first (a drag still drawing is ended and written too). What has not
 * reached the works file when the page goes is in the edit journal, which the next start reads.
 */
export async function takeUpdate(store: AppStore): Promise<void> {
  if (store.get(appUpdateAtom) !== "waiting") return;
  store.set(appUpdateAtom, "taking");
  try {
    do {
      await untilUnguarded();
      flushEditor(store);
      worksRepository(store).journalNow();
      await worksWritten(store);
      // an export started while the works were written is waited for as well
    } while (reloadGuarded());
    await platform().appUpdates.apply();
  } catch (error) {
    platform().log.write(`app update failed: ${String(error)}`);
    store.set(appUpdateAtom, "waiting");
    showToast(UPDATE_FAILED);
  }
}
