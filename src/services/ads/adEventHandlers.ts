import { HostChannelError } from "../host/hostChannel";
import { RecordFieldError } from "../host/recordFields";
import { AD_EVENTS, type AdEvent, adEventChannel } from "./adChannels";
import { AdError, AdType, adCodec } from "./adRecords";

// The host's advertising events. Each is answered: an empty list when handled, and
// [code, message, details] when handling failed, a missing or mistyped argument included.

export interface AdEventEffects {
  /** An advertisement was reported shown. */
  shown(type: AdType): void;
  /** An advertisement was reported closed. */
  closed(type: AdType): void;
}

function argument<T>(
  event: AdEvent,
  args: readonly unknown[],
  index: number,
  what: string,
  accept: (v: unknown) => T | undefined,
): T {
  const value = accept(args[index]);
  if (value === undefined) {
    throw new RecordFieldError(event, index, what);
  }
  return value;
}

const adType = (v: unknown) => (v instanceof AdType ? v : undefined);
const adError = (v: unknown) => (v instanceof AdError ? v : undefined);
const text = (v: unknown) => (typeof v === "string" ? v : undefined);
/** A show error is an `AdError`, or a plain text taken as its message with code −1. */
const showError = (v: unknown) =>
  v instanceof AdError ? v : typeof v === "string" ? new AdError(-1, v) : undefined;

function handle(event: AdEvent, args: readonly unknown[], effects: AdEventEffects): void {
  switch (event) {
    case "onAdSdkInitSuccess":
      return;
    case "onAdSdkInitError":
    case "onAdListError":
      argument(event, args, 0, "an AdError", adError);
      return;
    case "onAdListReceived":
      argument(event, args, 0, "a text", text);
      return;
    case "onAdShowSuccess":
      effects.shown(argument(event, args, 0, "an AdType", adType));
      return;
    case "onAdShowError":
      argument(event, args, 0, "an AdType", adType);
      argument(event, args, 1, "an AdError or a text", showError);
      return;
    case "onAdClicked":
      argument(event, args, 0, "an AdType", adType);
      return;
    case "onAdClosed":
      effects.closed(argument(event, args, 0, "an AdType", adType));
      return;
  }
}

/** The reply to one event message: [] when handled, [code, message, details] when not. */
export function answerAdEvent(event: AdEvent, message: Uint8Array, effects: AdEventEffects): Uint8Array {
  try {
    const decoded = adCodec.decodeMessage(message);
    const args = decoded === null ? [] : decoded;
    if (!Array.isArray(args)) throw new TypeError(`${event}: arguments are not a list`);
    handle(event, args, effects);
    return adCodec.encodeMessage([]);
  } catch (error) {
    if (error instanceof HostChannelError) {
      return adCodec.encodeMessage([error.code, error.message, error.details ?? null]);
    }
    return adCodec.encodeMessage(["error", error instanceof Error ? error.message : String(error), null]);
  }
}

/** The event channels with their handlers, for the host messenger. */
export function adEventHandlers(
  effects: AdEventEffects,
): { channel: string; handler: (message: Uint8Array) => Promise<Uint8Array> }[] {
  return AD_EVENTS.map((event) => ({
    channel: adEventChannel(event),
    handler: async (message: Uint8Array) => answerAdEvent(event, message, effects),
  }));
}
