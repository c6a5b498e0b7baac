import { WebPlugin } from "@capacitor/core";
import type { HostMessengerPlugin } from "./definitions";

/** In a browser there is no operator's host: the browser platform answers its channels itself. */
export class HostMessengerWeb extends WebPlugin implements HostMessengerPlugin {
  async send(): Promise<{ reply: string | null }> {
    throw this.unavailable("The host's message channels exist only in the operator's phone shell.");
  }

  async reply(): Promise<void> {
    throw this.unavailable("The host's message channels exist only in the operator's phone shell.");
  }
}
