/*
 * Hands views over one buffer, an empty view and shared memory to a single call, then reads the
 * outcome from lengths.
 */
import { describe, expect, it } from "vitest";
import { releaseBuffers } from "./releaseBuffers";

describe("releaseBuffers", () => {
  it("detaches each buffer once, however many views share it, and leaves shared memory alone", () => {
    const shared = new Uint8Array(64);
    const own = new Uint16Array(8);
    const common = new Uint8Array(new SharedArrayBuffer(8));
    // The first two views share one buffer; a transfer list naming it twice would throw, and
    // nothing would be detached.
    releaseBuffers([shared.subarray(0, 10), shared.subarray(10), own, new Uint8Array(0), common]);
    expect([shared.buffer.byteLength, own.buffer.byteLength, common.length]).toEqual([0, 0, 8]);
  });
});
