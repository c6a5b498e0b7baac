import { platform } from "../../platform";
import { type MessageCodec, MessageFormatError } from "./messageCodec";

/** The host messaging layer's own prefix of every channel name. */
const HOST_CHANNEL_PREFIX = "dev.flutter.pigeon";

/** The channel of one host method: prefix, plug-in, API and method joined with dots. */
export function hostChannelName(pluginId: string, api: string, method: string): string {
  return [HOST_CHANNEL_PREFIX, pluginId, api, method].join(".");
}

/** A failed host call: the host's own error, or one of "channel-error" / "null-error". */
export class HostChannelError extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = "HostChannelError";
  }
}

const CHANNEL_ERROR_MESSAGE = "Unable to establish connection on channel.";
const NULL_ERROR_MESSAGE = "Host platform returned null value for non-null return value.";

/**
 * Sends one message on `channel` and unwraps the reply list: one element is the result,
 * more are an error (code, message, details). No reply at all is a "channel-error", and so is
 * a messenger that cannot deliver the message (a phone build without the native side).
 */
export async function callHost(channel: string, codec: MessageCodec, message: unknown): Promise<unknown> {
  const encoded = codec.encodeMessage(message);
  let reply: Uint8Array | null;
  try {
    reply = await platform().host.send(channel, encoded);
  } catch (error) {
    throw new HostChannelError("channel-error", CHANNEL_ERROR_MESSAGE, String(error));
  }
  const decoded = codec.decodeMessage(reply);
  if (decoded === null) throw new HostChannelError("channel-error", CHANNEL_ERROR_MESSAGE);
  if (!Array.isArray(decoded)) throw new MessageFormatError(`reply on ${channel} is not a list`);
  if (decoded.length > 1) {
    const [code, text, details] = decoded;
    throw new HostChannelError(String(code), typeof text === "string" ? text : null, details ?? null);
  }
  return decoded.length === 1 ? decoded[0] : null;
}

/** A call whose result must be present: a null result fails with "null-error". */
export async function callHostForValue(
  channel: string,
  codec: MessageCodec,
  message: unknown,
): Promise<unknown> {
  const result = await callHost(channel, codec, message);
  if (result === null || result === undefined) throw new HostChannelError("null-error", NULL_ERROR_MESSAGE);
  return result;
}
