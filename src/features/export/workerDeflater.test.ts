/*
 * Exercises the page's half of the worker deflate through two fake ports. One runs the worker's
 * host code in this thread, so what comes back is real compressed data that Node can inflate and
 * compare with the input. The other compresses nothing and keeps pushed buffers until a test hands
 * them back, which gives exact control over how many bytes are out. Both reach the deflater only
 * through the handler it registers with `listen`, in later tasks or when the test calls them.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { deflateWorkerHost, type FromDeflateWorker, type ToDeflateWorker } from "./deflateWorkerProtocol";
import { type DeflateWorkerPort, workerDeflater } from "./workerDeflater";

/**
 * A worker in this thread: messages cross in later tasks, as structured clones that move the
 * listed buffers (the sender's copy is detached, as with a real worker).
 */
function inThreadWorker(options: { failOnPush?: boolean } = {}) {
  let toPage: ((message: FromDeflateWorker) => void) | null = null;
  // The clone is made at once, so a transferred buffer is already detached when `post` returns;
  // only the delivery waits for a later task. Code that touched a buffer after sending it would
  // therefore fail here too.
  const cross = <T>(message: T, transfer: Transferable[], deliver: (m: T) => void) => {
    const moved = structuredClone(message, { transfer });
    setTimeout(() => deliver(moved), 0);
  };
  const host = deflateWorkerHost((message, transfer) => cross(message, transfer, (m) => toPage?.(m)));
  let closed = false;
  const port: DeflateWorkerPort = {
    post(message: ToDeflateWorker, transfer) {
      // The push never reaches the host; the failure arrives one task later, which leaves a test
      // time to start waiting before it comes.
      if (options.failOnPush && message.kind === "push") {
        setTimeout(() => toPage?.({ kind: "failed", message: "out of memory" }), 0);
        return;
      }
      cross(message, transfer, host);
    },
    listen(handler) {
      toPage = handler;
    },
    close() {
      closed = true;
    },
  };
  return { open: () => port, isClosed: () => closed };
}

/** A worker that reads nothing until told: pushes wait with it, and `handBack` returns the oldest. */
function heldWorker() {
  const held: Uint8Array[] = [];
  let toPage: ((message: FromDeflateWorker) => void) | null = null;
  const port: DeflateWorkerPort = {
    post(message) {
      if (message.kind === "push") held.push(message.bytes);
    },
    listen(handler) {
      toPage = handler;
    },
    close() {},
  };
  return {
    open: () => port,
    // Buffers go back oldest first. With none held an empty one is sent, which lowers the
    // deflater's count by 0.
    handBack: () => toPage?.({ kind: "free", bytes: held.shift() ?? new Uint8Array(0) }),
    fail: () => toPage?.({ kind: "failed", message: "worker gone" }),
  };
}

/** Whether the promise has settled once the tasks queued so far have run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Handling both outcomes also keeps a rejection from surfacing as unhandled. The timer below
  // runs after the pending promise callbacks, so a promise that is already resolved has set the
  // flag by then.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

/**
 * The seed changes the bytes from one piece to the next: index 200 with seed 3 gives 600 + 1 =
 * 601, kept to its low byte, 89.
 */
const pattern = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (i * seed + (i >> 7)) & 0xff);

describe("deflate in a worker", () => {
  it("compresses pieces sent from one reused buffer into the zlib stream of all of them", async () => {
    const worker = inThreadWorker();
    const out: Uint8Array[] = [];
    const deflater = workerDeflater(worker.open)((bytes) => out.push(bytes));
    const expected: Uint8Array[] = [];
    const reused = new Uint8Array(50_000);
    // Pieces grow from 9,999 to 49,999 bytes; the sixth asks for 59,999 and is cut to the buffer's
    // 50,000. Each round overwrites `reused`, so the result matches only if `push` copied the
    // bytes before returning.
    for (let i = 1; i <= 6; i++) {
      reused.set(pattern(reused.length, i));
      deflater.push(reused.subarray(0, 10_000 * i - 1));
      expected.push(reused.slice(0, 10_000 * i - 1));
      // Waiting midway must not end the stream: the later pieces have to inflate as part of the
      // same one.
      if (i === 3) await deflater.settled();
    }
    await deflater.end();
    expect(Buffer.compare(inflateSync(Buffer.concat(out)), Buffer.concat(expected))).toBe(0);
    expect(worker.isClosed()).toBe(true);
  });

  it("has handed over the output of everything sent once settled", async () => {
    const out: Uint8Array[] = [];
    const deflater = workerDeflater(inThreadWorker().open)((bytes) => out.push(bytes));
    // Noise does not compress, so most of it must have come back already.
    let seed = 7;
    // A fixed seed gives the same noise on every run. The multiplication wraps at 32 bits and the
    // top byte is used: seed 7 leads to 3429651764, whose top byte is 204.
    const noise = Uint8Array.from({ length: 300_000 }, () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed >>> 24;
    });
    deflater.push(noise);
    await deflater.settled();
    const handedOver = out.reduce((sum, bytes) => sum + bytes.length, 0);
    expect(handedOver).toBeGreaterThan(250_000);
    await deflater.end();
  });

  it("is ready for more while at most its limit is out with the worker, and again once the worker hands buffers back", async () => {
    const worker = heldWorker();
    // With a limit of 100, 60 and then 60 + 40 = 100 bytes still leave room, since the limit
    // itself is allowed; 130 does not.
    const deflater = workerDeflater(worker.open, 100)(() => {});
    deflater.push(new Uint8Array(60));
    expect(await hasSettled(deflater.ready())).toBe(true);
    deflater.push(new Uint8Array(40));
    expect(await hasSettled(deflater.ready())).toBe(true);
    deflater.push(new Uint8Array(30));
    const room = deflater.ready();
    expect(await hasSettled(room)).toBe(false);
    worker.handBack(); // 70 bytes out: room again
    expect(await hasSettled(room)).toBe(true);
    // 70 + 90 = 160 bytes are out, so this wait is pending when the worker fails. The later
    // `ready` finds the stored failure and rejects straight away.
    deflater.push(new Uint8Array(90));
    const failed = deflater.ready();
    expect(await hasSettled(failed)).toBe(false);
    worker.fail();
    await expect(failed).rejects.toThrow(/worker gone/);
    await expect(deflater.ready()).rejects.toThrow(/worker gone/);
  });

  it("rejects what waits, and what comes later, once the worker fails", async () => {
    const worker = inThreadWorker({ failOnPush: true });
    const deflater = workerDeflater(worker.open)(() => {});
    deflater.push(new Uint8Array(10));
    // The mark is already waiting when the failure arrives and is rejected with it. `end` comes
    // afterwards and is refused without posting anything.
    await expect(deflater.settled()).rejects.toThrow(/out of memory/);
    await expect(deflater.end()).rejects.toThrow(/out of memory/);
    expect(worker.isClosed()).toBe(true);
  });
});
