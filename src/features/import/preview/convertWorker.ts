/// <reference lib="webworker" />
import { decodeOwnFormat, FOREIGN } from "../decode/ownDecoders";
import { ConversionCore } from "./conversionCore";
import type { WorkerAnswer, WorkerRequest } from "./workerProtocol";

// Decoding and converting off the page's thread, so the sheet stays responsive. The worker
// keeps the decoded picture for the re-conversions of one sheet.

let core: ConversionCore | null = null;
/** The newest conversion asked for; older ones still queued are skipped, as their answer is unused. */
let newestConversion = 0;

async function answer(message: WorkerRequest): Promise<WorkerAnswer> {
  switch (message.kind) {
    case "open": {
      core = new ConversionCore(message.palette);
      const picture = await decodeOwnFormat(message.bytes);
      if (picture === FOREIGN) return { id: message.id, kind: "opened", status: "foreign" };
      core.setPicture(picture);
      return { id: message.id, kind: "opened", status: picture ? "ready" : "failed" };
    }
    case "adopt":
      core?.setPicture(message.picture);
      return { id: message.id, kind: "opened", status: core ? "ready" : "failed" };
    case "convert": {
      const skip = message.id !== newestConversion;
      return {
        id: message.id,
        kind: "converted",
        result: skip ? null : (core?.convert(message.request) ?? null),
      };
    }
  }
}

// One message at a time, in arrival order: a conversion never starts before the picture is in.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const message = event.data;
  if (message.kind === "convert") newestConversion = message.id;
  queue = queue.then(() =>
    answer(message).then(
      (reply) => self.postMessage(reply),
      (error: unknown) =>
        self.postMessage({ id: message.id, kind: "error", message: String(error) } satisfies WorkerAnswer),
    ),
  );
};
