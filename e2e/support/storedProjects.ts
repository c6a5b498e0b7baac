import type { Page } from "playwright-core";
import type { ProjectJson } from "../../src/projects/projectJson";
import { WORKS_FILE_NAME } from "../../src/projects/worksFileText";

/** The works file as the browser build stored it, read straight from IndexedDB ([] when absent). */
export async function storedProjects(page: Page): Promise<ProjectJson[]> {
  const text = await page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("dougefang", 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction("documents").objectStore("documents").get(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return typeof value === "string" ? value : "[]";
  }, WORKS_FILE_NAME);
  return JSON.parse(text);
}
