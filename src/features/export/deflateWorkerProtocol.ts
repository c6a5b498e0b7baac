import { nativeDeflateStream } from "./nativeDeflate";

// The messages between the page and the deflate worker. The page hands over bytes to compress
// (their buffers move to the worker and come back once compressed, so a few buffers are reused
// all along), asks to be told when everything sent so far is compressed, and ends the stream.
// The compressed pieces go back a few hundred kilobytes a message, not one message each.

export type ToDeflateWorker =
  | { readonly kind: "push"; readonly bytes: Uint8Array }
  | { readonly kind: "mark"; readonly id: number }
  | { readonly kind: "end" };

export type FromDeflateWorker =
  | { readonly kind: "data"; readonly pieces: readonly Uint8Array[] }
  | { readonly kind: "free"; readonly bytes: Uint8Array }
  | { readonly kind: "marked"; readonly id: number }
  | { readonly kind: "ended" }
  | { readonly kind: "failed"; readonly message: string };

/** Compressed bytes gathered before they go to the page. */
const DATA_MESSAGE_BYTES = 256 * 1024;

/** Sends a message to the other side, moving the buffers listed. */
export type Post<T> = (message: T, transfer: Transferable[]) => void;

/**
 * The worker's side: one native deflate stream fed in message order. Returns the handler of the
 * page's messages.
 */
export function deflateWorkerHost(post: Post<FromDeflateWorker>): (message: ToDeflateWorker) => void {
  let pieces: Uint8Array[] = [];
  let pieceBytes = 0;
  const sendPieces = () => {
    if (pieces.length === 0) return;
    post(
      { kind: "data", pieces },
      pieces.map((piece) => piece.buffer as ArrayBuffer),
    );
    pieces = [];
    pieceBytes = 0;
  };
  const stream = nativeDeflateStream((bytes) => {
    pieces.push(bytes);
    pieceBytes += bytes.length;
    if (pieceBytes >= DATA_MESSAGE_BYTES) sendPieces();
  });
  // Messages are handled one after another, each once the one before has finished.
  let turn: Promise<void> = Promise.resolve();
  let failed = false;
  const handle = async (message: ToDeflateWorker) => {
    if (message.kind === "push") {
      // The stream reads the bytes in place; once it has, their buffer goes back for reuse.
      await stream.write(message.bytes);
      post({ kind: "free", bytes: message.bytes }, [message.bytes.buffer]);
    } else if (message.kind === "mark") {
      await stream.settled();
      sendPieces();
      post({ kind: "marked", id: message.id }, []);
    } else {
      await stream.end();
      sendPieces();
      post({ kind: "ended" }, []);
    }
  };
  return (message) => {
    turn = turn.then(async () => {
      if (failed) return;
      try {
        await handle(message);
      } catch (error) {
        failed = true;
        post({ kind: "failed", message: error instanceof Error ? error.message : String(error) }, []);
      }
    });
  };
}
