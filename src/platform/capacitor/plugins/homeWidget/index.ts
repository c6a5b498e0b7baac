import { registerPlugin } from "@capacitor/core";
import type { HomeWidgetPlugin } from "./definitions";

/** The native plug-in's name; a shell without a widget does not register it. */
export const HOME_WIDGET = "HomeWidget";

export const HomeWidget = registerPlugin<HomeWidgetPlugin>(HOME_WIDGET, {
  web: () => import("./web").then((m) => new m.HomeWidgetWeb()),
});

export type * from "./definitions";
