import { Utf8Builder, unitCount } from "../fileText";
import { type DocumentFiles, type FileText, UnreadableFileError } from "../types";

const DATABASE = "dougefang";
const STORE = "documents";

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB transaction failed"));
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

/** The key of a file's change stamp, which no file name can take (names hold no NUL). */
const stampKey = (name: string) => `\u0000stamp:${name}`;

/** Unique enough that two writes, in this tab or another, never leave the same stamp. */
function freshStamp(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The most one task encodes of a large file: about 3 ms in desktop Chromium, a few times that on
 * a phone, so drawing and taps go on while a large works file is written.
 */
const UNITS_PER_TASK = 1 << 19;

/** Resolves in a task of its own, after what the page has waiting (input, drawing). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * What a file's record holds: a whole text is stored as the string it is, as every write was
 * before; text handed over in parts is stored as its UTF-8 bytes, encoded part by part, a slice
 * at a time between the page's other tasks. That spares joining the parts into one long string,
 * no one task encodes all of a large file, and for text that is mostly ASCII with some Chinese
 * (the works file) the database copies and keeps about half of what the string takes.
 */
async function storedForm(text: FileText): Promise<string | Uint8Array> {
  if (typeof text === "string") return text;
  const builder = new Utf8Builder(unitCount(text));
  let unitsThisTask = 0;
  for (const part of text) {
    if (unitsThisTask >= UNITS_PER_TASK) {
      await nextTask();
      unitsThisTask = 0;
    }
    builder.add(part);
    unitsThisTask += part.length;
  }
  return builder.bytes();
}

/**
 * The text of a stored record: a string, or bytes (a typed array, an ArrayBuffer or a Blob)
 * decoded as UTF-8; null for a record of any other form.
 */
async function storedText(value: unknown): Promise<string | null> {
  if (typeof value === "string") return value;
  // The bytes are this app's own UTF-8; a byte-order mark at their start is text, kept as such.
  const decode = (bytes: AllowSharedBufferSource) =>
    new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes);
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return decode(value);
  if (typeof Blob !== "undefined" && value instanceof Blob) return decode(await value.arrayBuffer());
  return null;
}

/** The stamp of a file written before files had stamps: it stays until the next write. */
const UNSTAMPED = "unstamped";

/**
 * The browser's documents directory: one IndexedDB object store with a record per file name,
 * and beside it a record of the file's change stamp. A write puts both in its own transaction,
 * which IndexedDB commits whole or not at all.
 */
export class IndexedDbFiles implements DocumentFiles {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly askToPersist: () => Promise<unknown> = askBrowserToPersist,
    private readonly database = DATABASE,
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.opening) {
      // Asked once, with the first use: without it the browser may evict the works under storage pressure.
      void this.askToPersist().catch(() => {});
      const request = this.factory.open(this.database, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
      };
      this.opening = promised(request).then((db) => {
        // Another tab upgrading the database must not be blocked by us; reopen on next use.
        db.onversionchange = () => {
          db.close();
          this.opening = undefined;
        };
        return db;
      });
      // A failed open (private mode, storage disabled) is retried by the next call.
      this.opening.catch(() => {
        this.opening = undefined;
      });
    }
    return this.opening;
  }

  async directory(): Promise<string> {
    await this.open();
    return `indexeddb://${this.database}/${STORE}`;
  }

  async readText(name: string): Promise<string | null> {
    const db = await this.open();
    const value: unknown = await promised(db.transaction(STORE, "readonly").objectStore(STORE).get(name));
    if (value === undefined) return null;
    const text = await storedText(value);
    if (text === null) throw new UnreadableFileError(name);
    return text;
  }

  async copy(from: string, to: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(STORE, "readwrite", { durability: "strict" });
    const store = transaction.objectStore(STORE);
    const value: unknown = await promised(store.get(from));
    if (value === undefined) throw new Error(`${from} does not exist`);
    store.put(value, to);
    store.put(freshStamp(), stampKey(to));
    await completed(transaction);
  }

  async writeTextAtomic(name: string, text: FileText): Promise<void> {
    const db = await this.open();
    const value = await storedForm(text);
    const transaction = db.transaction(STORE, "readwrite", { durability: "strict" });
    const store = transaction.objectStore(STORE);
    store.put(value, name);
    store.put(freshStamp(), stampKey(name));
    await completed(transaction);
  }

  async delete(name: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(STORE, "readwrite");
    transaction.objectStore(STORE).delete(name);
    transaction.objectStore(STORE).delete(stampKey(name));
    await completed(transaction);
  }

  async changeStamp(name: string): Promise<string | null> {
    const db = await this.open();
    const store = db.transaction(STORE, "readonly").objectStore(STORE);
    const [stamp, count] = await Promise.all([
      promised(store.get(stampKey(name))),
      promised(store.count(name)),
    ]);
    if (count === 0) return null;
    return typeof stamp === "string" ? stamp : UNSTAMPED;
  }

  async exists(name: string): Promise<boolean> {
    const db = await this.open();
    const count = await promised(db.transaction(STORE, "readonly").objectStore(STORE).count(name));
    return count > 0;
  }
}

async function askBrowserToPersist(): Promise<unknown> {
  return globalThis.navigator?.storage?.persist?.();
}
