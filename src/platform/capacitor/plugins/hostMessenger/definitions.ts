import type { PluginListenerHandle } from "@capacitor/core";

/** A message from the host to the app; the app answers it with `reply` under the same id. */
export interface HostMessageEvent {
  readonly id: string;
  readonly channel: string;
  /** The message codec's bytes in Base64; empty text is the null message. */
  readonly message: string;
}

/**
 * The native bridge to the host's message channels, registered by the operator's shell.
 * Messages travel as Base64 text; an empty text is the null message.
 */
export interface HostMessengerPlugin {
  /** Sends a message on a channel; the reply is null when nobody answers the channel. */
  send(options: { channel: string; message: string }): Promise<{ reply: string | null }>;
  /** Answers the host message with the given id. */
  reply(options: { id: string; reply: string | null }): Promise<void>;
  addListener(event: "message", listener: (event: HostMessageEvent) => void): Promise<PluginListenerHandle>;
}
