/*
 * Backs the app's clipboard with Capacitor's plug-in; content whose type does not start with
 * "text" reads as an empty string.
 */
import { Clipboard as NativeClipboard } from "@capacitor/clipboard";
import type { Clipboard } from "../types";

export const capacitorClipboard: Clipboard = {
  async writeText(text) {
    await NativeClipboard.write({ string: text });
  },
  async readText() {
    const { type, value } = await NativeClipboard.read();
    return type.startsWith("text") ? value : "";
  },
};
