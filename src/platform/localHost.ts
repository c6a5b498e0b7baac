import type { HostMessenger } from "./types";

export type HostHandler = (message: Uint8Array) => Promise<Uint8Array | null>;

/**
 * A host that lives in this process: its channels answer through handlers installed with
 * `answer`, and `deliver` plays a message from the host side to the app's handler.
 */
export class LocalHostMessenger implements HostMessenger {
  readonly answers = new Map<string, HostHandler>();
  readonly handlers = new Map<string, HostHandler>();

  answer(channel: string, handler: HostHandler): void {
    this.answers.set(channel, handler);
  }

  answersChannel(channel: string): boolean {
    return this.answers.has(channel);
  }

  async send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const handler = this.answers.get(channel);
    return handler ? handler(message) : null;
  }

  setHandler(channel: string, handler: HostHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** The app's reply, or null when the app does not listen on the channel. */
  async deliver(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    return handler ? handler(message) : null;
  }
}
