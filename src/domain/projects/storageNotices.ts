// What the user must be told about the storage of the works: said by the shell (a toast or a
// dialog), found here. A notice announced before anything listens (at start-up, before the shell
// has subscribed) waits for the first listener.

export type StorageNotice =
  /** The edit journal could not be written (the storage is full): an edit may not survive the page going away. */
  | { readonly kind: "journalRefused" }
  /** Writes of the works file failed several times in a row; they are tried again. */
  | { readonly kind: "worksFileNotWritten" }
  /**
   * A works file that could not be read was set aside under `name` before the library was
   * written over it; `text` is what it held, or null when it held neither text nor bytes.
   */
  | { readonly kind: "worksFileKeptAside"; readonly name: string; readonly text: string | null }
  /**
   * A works file that held works sharing an id (the library shows one of each) was copied aside
   * under `name`, holding `text`, before the first write over it.
   */
  | { readonly kind: "worksFileRepeatedIds"; readonly name: string; readonly text: string };

type Listener = (notice: StorageNotice) => void;

let listener: Listener | null = null;
const waiting: StorageNotice[] = [];

export function announceStorageNotice(notice: StorageNotice): void {
  if (listener) listener(notice);
  else waiting.push(notice);
}

/** Hands every notice to the listener, first those announced before; returns the unsubscribe. */
export function onStorageNotice(next: Listener): () => void {
  listener = next;
  for (const notice of waiting.splice(0)) next(notice);
  return () => {
    if (listener === next) listener = null;
  };
}
