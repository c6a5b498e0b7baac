import type { PaletteColor } from "../../../domain/palette/paletteColor";
import { adoptGrid } from "../../../lib/grid";
import { nextTask } from "../../../lib/nextTask";
import type { ImageDecoder } from "../../../platform/types";
import type { ImportResult } from "../convert/importResult";
import { decodeForeign, decodePicture } from "../decode/decodePicture";
import { ConversionCore, type ConversionRequest } from "./conversionCore";
import type { WorkerAnswer, WorkerRequest } from "./workerProtocol";

/** The picture of one import sheet: decoded once, converted again for every change of the sliders. */
export interface PictureConverter {
  /** Decodes the picture; false when it cannot be used. */
  open(bytes: Uint8Array): Promise<boolean>;
  convert(request: ConversionRequest): Promise<ImportResult | null>;
  /** Frees the picture; calls still waiting end with no result. */
  close(): void;
}

/** Runs in a worker where the platform has workers, on this thread otherwise. */
export function createPictureConverter(
  palette: readonly PaletteColor[],
  decoder: ImageDecoder,
): PictureConverter {
  const worker = startWorker();
  return worker ? new WorkerConverter(worker, palette, decoder) : new InlineConverter(palette, decoder);
}

function startWorker(): Worker | null {
  if (typeof Worker === "undefined") return null;
  try {
    return new Worker(new URL("./convertWorker.ts", import.meta.url), { type: "module" });
  } catch {
    return null;
  }
}

/** Lets the page draw (the busy state) before a conversion holds the thread. */

class InlineConverter implements PictureConverter {
  private readonly core: ConversionCore;
  private closed = false;

  constructor(
    palette: readonly PaletteColor[],
    private readonly decoder: ImageDecoder,
  ) {
    this.core = new ConversionCore(palette);
  }

  async open(bytes: Uint8Array): Promise<boolean> {
    await nextTask();
    const picture = await decodePicture(bytes, this.decoder);
    if (this.closed) return false;
    this.core.setPicture(picture);
    return picture !== null;
  }

  async convert(request: ConversionRequest): Promise<ImportResult | null> {
    await nextTask();
    return this.closed ? null : this.core.convert(request);
  }

  close(): void {
    this.closed = true;
    this.core.setPicture(null);
  }
}

type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;

type Pending = { resolve(answer: WorkerAnswer): void; reject(error: Error): void };

/**
 * Talks to the conversion worker. Should the worker fail (it could not load, or it ran out of
 * memory), the sheet goes on with a converter on this thread.
 */
class WorkerConverter implements PictureConverter {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private fallback: InlineConverter | null = null;
  private bytes: Uint8Array | null = null;
  private closed = false;

  constructor(
    private readonly worker: Worker,
    private readonly palette: readonly PaletteColor[],
    private readonly decoder: ImageDecoder,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const waiting = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      if (event.data.kind === "error") waiting?.reject(new Error(event.data.message));
      else waiting?.resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(event.message || "conversion worker failed"));
    };
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  private call(message: WithoutId<WorkerRequest>, transfer: Transferable[] = []): Promise<WorkerAnswer> {
    if (this.closed) return Promise.reject(new Error("converter closed"));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...message, id } as WorkerRequest, transfer);
    });
  }

  /** Replaces the worker by a converter on this thread, opened on the picture when `reopen`. */
  private async fallBack(reopen: boolean): Promise<InlineConverter> {
    this.worker.terminate();
    this.failAll(new Error("conversion worker stopped"));
    const inline = new InlineConverter(this.palette, this.decoder);
    this.fallback = inline;
    if (reopen && this.bytes) await inline.open(this.bytes);
    return inline;
  }

  async open(bytes: Uint8Array): Promise<boolean> {
    this.bytes = bytes;
    try {
      const opened = await this.call({ kind: "open", bytes, palette: this.palette });
      const status = opened.kind === "opened" ? opened.status : "failed";
      if (status !== "foreign") return status === "ready";
      // A format only the platform can read: decode it here and hand the pixels over.
      const picture = await decodeForeign(bytes, this.decoder);
      if (!picture || this.closed) return false;
      await this.call({ kind: "adopt", picture }, [picture.data.buffer]);
      return true;
    } catch {
      if (this.closed) return false;
      return (await this.fallBack(false)).open(bytes);
    }
  }

  async convert(request: ConversionRequest): Promise<ImportResult | null> {
    if (this.fallback) return this.fallback.convert(request);
    try {
      const answer = await this.call({ kind: "convert", request });
      if (answer.kind !== "converted" || !answer.result) return null;
      return { ...answer.result, rows: adoptGrid(answer.result.rows) };
    } catch {
      if (this.closed) return null;
      return (await this.fallBack(true)).convert(request);
    }
  }

  close(): void {
    this.closed = true;
    this.worker.terminate();
    this.failAll(new Error("converter closed"));
    this.fallback?.close();
    this.bytes = null;
  }
}
