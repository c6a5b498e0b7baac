import type { Page } from "playwright-core";

/**
 * Every document the browser build keeps in IndexedDB, by name, as its text: a record holds a
 * string or, for a file written in parts such as the works file, its UTF-8 bytes.
 */
export function storedDocuments(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("dougefang", 1);
      request.onupgradeneeded = () => request.result.createObjectStore("documents");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = db.transaction("documents", "readonly").objectStore("documents");
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (request) =>
          new Promise<unknown[]>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    db.close();
    const text = (value: unknown) =>
      ArrayBuffer.isView(value) ? new TextDecoder("utf-8", { ignoreBOM: true }).decode(value) : String(value);
    return Object.fromEntries(keys.map((key, i) => [String(key), text(values[i])]));
  });
}
