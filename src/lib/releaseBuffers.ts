// A buffer the platform made (a canvas read, a native stream's output, one that came from a
// worker) is freed only by a full garbage collection, which may not come for tens of megabytes.
// Moving it into a message port whose other end is closed frees it at once: the message, with
// the buffer's bytes, is dropped. Afterwards the buffers are detached (zero length).

/** Frees the memory of the views' buffers now; the views must not be used again. */
export function releaseBuffers(views: readonly ArrayBufferView[]): void {
  if (typeof MessageChannel !== "function") return;
  const buffers = [...new Set(views.map((view) => view.buffer))].filter(
    (buffer): buffer is ArrayBuffer => buffer instanceof ArrayBuffer && buffer.byteLength > 0,
  );
  if (buffers.length === 0) return;
  const { port1, port2 } = new MessageChannel();
  port2.close();
  try {
    port1.postMessage(null, buffers);
  } catch {
    // A buffer that cannot be moved is left to the collector, as it would have been.
  } finally {
    port1.close();
  }
}
