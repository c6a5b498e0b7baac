import type { PluginListenerHandle } from "@capacitor/core";
import { base64ToBytes, bytesToBase64 } from "../base64";
import type { HostHandler } from "../localHost";
import type { HostMessenger as HostMessengerFacility } from "../types";
import { type HostMessageEvent, HostMessenger, type HostMessengerPlugin } from "./plugins/hostMessenger";

/** The host's channels on a phone, over the operator's native plug-in. */
export class CapacitorHostMessenger implements HostMessengerFacility {
  private readonly handlers = new Map<string, HostHandler>();
  /** The "message" listener while any channel has a handler, removed with the last one. */
  private listener: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly plugin: HostMessengerPlugin = HostMessenger) {}

  async send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const { reply } = await this.plugin.send({ channel, message: bytesToBase64(message) });
    return reply === null || reply === undefined ? null : base64ToBytes(reply);
  }

  setHandler(channel: string, handler: HostHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    if (this.handlers.size > 0 && !this.listener) {
      this.listener = this.plugin.addListener("message", (event) => void this.answer(event));
    } else if (this.handlers.size === 0 && this.listener) {
      const listener = this.listener;
      this.listener = null;
      void listener.then((handle) => handle.remove());
    }
  }

  private async answer(event: HostMessageEvent): Promise<void> {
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
