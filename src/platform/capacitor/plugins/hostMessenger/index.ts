import { registerPlugin } from "@capacitor/core";
import type { HostMessengerPlugin } from "./definitions";

/** The native plug-in's name; a shell without the operator's host does not register it. */
export const HOST_MESSENGER = "HostMessenger";

export const HostMessenger = registerPlugin<HostMessengerPlugin>(HOST_MESSENGER, {
  web: () => import("./web").then((m) => new m.HostMessengerWeb()),
});

export type * from "./definitions";
