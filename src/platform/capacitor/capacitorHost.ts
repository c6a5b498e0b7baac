import { registerPlugin } from "@capacitor/core";
import { base64ToBytes, bytesToBase64 } from "../base64";
import type { HostHandler } from "../localHost";
import type { HostMessenger } from "../types";

/**
 * The native bridge to the host's message channels. Messages travel as Base64 text; an empty
 * text is the null message. Host-to-app messages arrive as "message" events carrying an id,
 * and the app's reply goes back with `reply` under the same id.
 */
export interface HostMessengerPlugin {
  send(options: { channel: string; message: string }): Promise<{ reply: string | null }>;
  reply(options: { id: string; reply: string | null }): Promise<void>;
  addListener(
    event: "message",
    listener: (event: { id: string; channel: string; message: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The native plug-in's name; a shell without the operator's host does not register it. */
export const HOST_MESSENGER = "HostMessenger";

const HostMessengerNative = registerPlugin<HostMessengerPlugin>(HOST_MESSENGER);

export class CapacitorHostMessenger implements HostMessenger {
  private readonly handlers = new Map<string, HostHandler>();
  private listening = false;

  constructor(private readonly plugin: HostMessengerPlugin = HostMessengerNative) {}

  async send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const { reply } = await this.plugin.send({ channel, message: bytesToBase64(message) });
    return reply === null || reply === undefined ? null : base64ToBytes(reply);
  }

  setHandler(channel: string, handler: HostHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    if (handler && !this.listening) {
      this.listening = true;
      void this.plugin.addListener("message", (event) => void this.answer(event));
    }
  }

  private async answer(event: { id: string; channel: string; message: string }): Promise<void> {
    const handler = this.handlers.get(event.channel);
    let reply: Uint8Array | null = null;
    try {
      reply = handler ? await handler(base64ToBytes(event.message)) : null;
    } catch {
      reply = null; // the host sees a handler that failed like one that is not there
    }
    await this.plugin.reply({ id: event.id, reply: reply === null ? null : bytesToBase64(reply) });
  }
}
