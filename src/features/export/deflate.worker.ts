import { deflateWorkerHost, type FromDeflateWorker, type ToDeflateWorker } from "./deflateWorkerProtocol";

// The deflate worker: compresses what the page sends, in order, with the platform's deflate.

const scope = self as unknown as {
  postMessage(message: FromDeflateWorker, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<ToDeflateWorker>) => void) | null;
};
const handle = deflateWorkerHost((message, transfer) => scope.postMessage(message, transfer));
scope.onmessage = (event) => handle(event.data);
