import type { PaletteColor } from "../../../domain/palette/paletteColor";
import type { ImportResult } from "../convert/importResult";
import type { DecodedPicture } from "../decode/decodedPicture";
import type { ConversionRequest } from "./conversionCore";

/** Messages to the conversion worker; each carries an id that its answer repeats. */
export type WorkerRequest =
  | { id: number; kind: "open"; bytes: Uint8Array; palette: readonly PaletteColor[] }
  | { id: number; kind: "adopt"; picture: DecodedPicture }
  | { id: number; kind: "convert"; request: ConversionRequest };

/** "foreign": the worker cannot decode this format; the page asks the platform and adopts the result. */
type OpenStatus = "ready" | "failed" | "foreign";

export type WorkerAnswer =
  | { id: number; kind: "opened"; status: OpenStatus }
  | { id: number; kind: "converted"; result: ImportResult | null }
  | { id: number; kind: "error"; message: string };
