import type { Page } from "playwright-core";
import type { BeadProject } from "../../src/domain/projects/beadProject";
import { LAST_OPENED_KEY } from "../../src/domain/projects/lastOpenedPreference";
import { WORKS_FILE_NAME, worksFileText } from "../../src/domain/projects/worksFileText";
import { PRIVACY_AGREED_KEY } from "../../src/services/identity/privacyAgreed";

export interface StoredState {
  /** Works written into the works file, in list order. */
  works?: readonly BeadProject[];
  /** The works file's text as another writer left it, in place of `works`. */
  worksFile?: string;
  /** The id written as the last opened work. */
  lastOpenedId?: string;
  /** Whether the privacy consent was already given (default true, so the app opens directly). */
  privacyAgreed?: boolean;
}

/**
 * Writes the browser storage of the app's origin as the app itself stores it (the works file
 * in IndexedDB, preferences in localStorage), from a blank page of that origin, before the app
 * is loaded. Call before navigating to the app.
 */
export async function seedStorage(page: Page, appUrl: string, state: StoredState): Promise<void> {
  const blank = new URL("__seed_storage__", appUrl).toString();
  await page.route(blank, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>seed</title>" }),
  );
  await page.goto(blank);
  const preferences: Record<string, string> = {};
  preferences[PRIVACY_AGREED_KEY] = JSON.stringify({ b: state.privacyAgreed ?? true });
  if (state.lastOpenedId !== undefined)
    preferences[LAST_OPENED_KEY] = JSON.stringify({ s: state.lastOpenedId });
  await page.evaluate(
    async ({ files, preferences }) => {
      for (const [key, value] of Object.entries(preferences)) localStorage.setItem(`dougefang.${key}`, value);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("dougefang", 1);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains("documents"))
            request.result.createObjectStore("documents");
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction("documents", "readwrite");
      for (const [name, text] of Object.entries(files)) tx.objectStore("documents").put(text, name);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { files: worksFileOf(state), preferences },
  );
  await page.unroute(blank);
}

function worksFileOf(state: StoredState): Record<string, string> {
  const text = state.worksFile ?? (state.works && worksFileText(state.works));
  return text === undefined ? {} : { [WORKS_FILE_NAME]: text };
}
