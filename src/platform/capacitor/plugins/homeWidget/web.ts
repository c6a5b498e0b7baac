import { WebPlugin } from "@capacitor/core";
import type { HomeWidgetPlugin } from "./definitions";

/** A browser has no home-screen widget; the browser platform keeps the widget's data itself. */
export class HomeWidgetWeb extends WebPlugin implements HomeWidgetPlugin {
  async saveWidgetData(): Promise<void> {
    throw this.unavailable("Home-screen widgets exist only on a phone.");
  }

  async updateWidget(): Promise<void> {
    throw this.unavailable("Home-screen widgets exist only on a phone.");
  }
}
