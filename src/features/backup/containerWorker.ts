/// <reference lib="webworker" />
import { readContainer } from "./backupContainer";
import type { ContainerWorkerAnswer, ContainerWorkerRequest } from "./containerReader";

// Unpacking a container off the page's thread: a large library, or a file made to be large,
// takes its time here while the page shows the progress.

self.onmessage = (event: MessageEvent<ContainerWorkerRequest>) => {
  const reading = readContainer(event.data.bytes, (done, total) =>
    self.postMessage({ kind: "progress", done, total } satisfies ContainerWorkerAnswer),
  );
  self.postMessage({ kind: "read", reading } satisfies ContainerWorkerAnswer);
};
