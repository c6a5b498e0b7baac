import { nextTask } from "../../lib/nextTask";
import { type ContainerReading, type ReadProgress, readContainer } from "./backupContainer";

export type ContainerWorkerRequest = { readonly bytes: Uint8Array };

export type ContainerWorkerAnswer =
  | { readonly kind: "progress"; readonly done: number; readonly total: number }
  | { readonly kind: "read"; readonly reading: ContainerReading };

/**
 * Reads a container in a worker where the platform has workers (on this thread otherwise, after
 * the page had a moment to draw), telling the bytes unpacked. A worker that cannot start leaves
 * the work to this thread; one that fails once started, as one out of memory does, refuses the
 * file as too large. The worker gets a copy of the bytes.
 */
export async function readContainerOffThread(
  bytes: Uint8Array,
  onProgress: ReadProgress = () => undefined,
): Promise<ContainerReading> {
  const worker = startWorker();
  const reading = worker && (await readInWorker(worker, bytes, onProgress));
  if (reading) return reading;
  await nextTask();
  return readContainer(bytes, onProgress);
}

/** The worker's reading; null when it failed before it started, with the bytes still here. */
async function readInWorker(
  worker: Worker,
  bytes: Uint8Array,
  onProgress: ReadProgress,
): Promise<ContainerReading | null> {
  let started = false;
  try {
    return await new Promise<ContainerReading | null>((resolve) => {
      worker.onmessage = (event: MessageEvent<ContainerWorkerAnswer>) => {
        started = true;
        const answer = event.data;
        if (answer.kind === "progress") onProgress(answer.done, answer.total);
        else resolve(answer.reading);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        resolve(started ? { ok: false, refusal: "tooLarge" } : null);
      };
      // A copy, so the caller's bytes stay theirs and a worker that fails to start leaves them.
      const sent = bytes.slice();
      worker.postMessage({ bytes: sent } satisfies ContainerWorkerRequest, [sent.buffer]);
    });
  } finally {
    worker.terminate();
  }
}

function startWorker(): Worker | null {
  if (typeof Worker === "undefined") return null;
  try {
    return new Worker(new URL("./containerWorker.ts", import.meta.url), { type: "module" });
  } catch {
    return null;
  }
}
