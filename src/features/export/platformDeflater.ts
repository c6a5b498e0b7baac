import { nativeDeflater } from "./nativeDeflate";
import { openDeflateWorker, workerDeflater } from "./workerDeflater";
import { fflateDeflater, type ZlibDeflaterFactory } from "./zlibDeflater";

/**
 * The native deflate where the platform has one, in a worker when the platform has workers;
 * else fflate's.
 */
export function platformDeflater(): ZlibDeflaterFactory {
  if (typeof CompressionStream !== "function") return fflateDeflater();
  return typeof Worker === "function" ? workerDeflater(openDeflateWorker) : nativeDeflater;
}
