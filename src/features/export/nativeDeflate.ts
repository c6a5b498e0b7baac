import { nextTask } from "../../lib/nextTask";
import type { ZlibDeflaterFactory } from "./zlibDeflater";

/** A native deflate stream that reads the given bytes in place: keep them until `write` resolves. */
export interface NativeDeflateStream {
  write(bytes: Uint8Array): Promise<void>;
  /** Resolves once the stream has read every byte written so far. */
  written(): Promise<void>;
  settled(): Promise<void>;
  end(): Promise<void>;
}

/** The platform's deflate (`CompressionStream`), run by the engine outside JavaScript. */
export function nativeDeflateStream(onData: (bytes: Uint8Array) => void): NativeDeflateStream {
  const stream = new CompressionStream("deflate");
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  // Read all along, so the stream never stalls waiting for its output to be taken.
  const drained = (async () => {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      onData(value);
    }
  })();
  // A failure is reported by `settled` or `end`; until then it must not surface as unhandled.
  drained.catch(() => {});
  // Writes finish in order, and once one fails every later one fails: the last stands for all.
  let lastWrite: Promise<void> = Promise.resolve();
  const written = () => lastWrite;
  return {
    write(bytes) {
      const write = writer.write(bytes as Uint8Array<ArrayBuffer>);
      write.catch(() => {});
      lastWrite = write;
      return write;
    },
    written,
    async settled() {
      await written();
      // A write is done once its bytes are compressed; the output it made is read in the
      // microtasks after it, all of them finished before the next task.
      await nextTask();
    },
    async end() {
      await written();
      await writer.close();
      await drained;
    },
  };
}

/** The platform's deflate in this thread, given copies of the bytes; one piece waits at most. */
export const nativeDeflater: ZlibDeflaterFactory = (onData) => {
  const stream = nativeDeflateStream(onData);
  return {
    push: (bytes) => void stream.write(bytes.slice()),
    ready: () => stream.written(),
    settled: () => stream.settled(),
    end: () => stream.end(),
  };
};
