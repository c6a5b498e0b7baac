import type { FromDeflateWorker, ToDeflateWorker } from "./deflateWorkerProtocol";
import type { ZlibDeflaterFactory } from "./zlibDeflater";

// Deflate in a worker, so the page draws and filters the next band while the last one is being
// compressed. The bytes are copied into buffers that move to the worker and come back once it has
// read them: a handful of buffers serve the whole image. What the worker has not read yet is
// bounded: `ready` waits while more than `maxWaiting` bytes are out with it.

/** Bytes out with the worker before the page waits: enough to keep it busy while a band is drawn. */
export const MAX_WAITING_BYTES = 4 * 1024 * 1024;

/** The page's end of a connection to a deflate worker. */
export interface DeflateWorkerPort {
  post(message: ToDeflateWorker, transfer: Transferable[]): void;
  listen(handler: (message: FromDeflateWorker) => void): void;
  close(): void;
}

interface Waiting {
  resolve(): void;
  reject(error: Error): void;
}

export function workerDeflater(
  open: () => DeflateWorkerPort,
  maxWaiting = MAX_WAITING_BYTES,
): ZlibDeflaterFactory {
  return (onData) => {
    const port = open();
    const free: ArrayBuffer[] = [];
    const waiting = new Map<number, Waiting>();
    let nextId = 0;
    let failure: Error | null = null;
    /** Bytes sent and not yet read by the worker, and who waits for them to fall. */
    let outWithWorker = 0;
    let roomWaiters: Waiting[] = [];
    const hasRoom = () => outWithWorker <= maxWaiting;

    const wait = (send: (id: number) => ToDeflateWorker) =>
      new Promise<void>((resolve, reject) => {
        if (failure) return reject(failure);
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        port.post(send(id), []);
      });

    const fail = (error: Error) => {
      failure = error;
      for (const w of [...waiting.values(), ...roomWaiters]) w.reject(error);
      waiting.clear();
      roomWaiters = [];
      port.close();
    };

    /** The end is waited for under the id the next mark would get; see `end`. */
    let endId = -1;
    port.listen((message) => {
      switch (message.kind) {
        case "data":
          for (const piece of message.pieces) onData(piece);
          break;
        case "free":
          free.push(message.bytes.buffer as ArrayBuffer);
          outWithWorker -= message.bytes.length;
          if (hasRoom()) {
            for (const w of roomWaiters) w.resolve();
            roomWaiters = [];
          }
          break;
        case "marked":
          waiting.get(message.id)?.resolve();
          waiting.delete(message.id);
          break;
        case "ended":
          waiting.get(endId)?.resolve();
          waiting.delete(endId);
          port.close();
          break;
        case "failed":
          fail(new Error(`deflate worker: ${message.message}`));
          break;
      }
    });

    const bufferFor = (length: number): ArrayBuffer => {
      const index = free.findIndex((buffer) => buffer.byteLength >= length);
      return index >= 0 ? free.splice(index, 1)[0] : new ArrayBuffer(length);
    };

    return {
      push(bytes) {
        if (failure) return;
        const copy = new Uint8Array(bufferFor(bytes.length), 0, bytes.length);
        copy.set(bytes);
        port.post({ kind: "push", bytes: copy }, [copy.buffer]);
        outWithWorker += copy.length;
      },
      ready: () =>
        new Promise<void>((resolve, reject) => {
          if (failure) reject(failure);
          else if (hasRoom()) resolve();
          else roomWaiters.push({ resolve, reject });
        }),
      settled: () => wait((id) => ({ kind: "mark", id })),
      end: () =>
        wait((id) => {
          endId = id;
          return { kind: "end" };
        }),
    };
  };
}

/** A dedicated worker running the deflate of `deflate.worker.ts`. */
export function openDeflateWorker(): DeflateWorkerPort {
  const worker = new Worker(new URL("./deflate.worker.ts", import.meta.url), { type: "module" });
  return {
    post: (message, transfer) => worker.postMessage(message, transfer),
    listen(handler) {
      worker.onmessage = (event: MessageEvent<FromDeflateWorker>) => handler(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        handler({ kind: "failed", message: event.message || "the worker could not start" });
      };
    },
    close: () => worker.terminate(),
  };
}
