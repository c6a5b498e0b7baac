import type { Clipboard } from "../types";

/** The old way, for pages without the asynchronous clipboard (plain http, older web views). */
function copyWithTextarea(text: string): void {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  Object.assign(area.style, { position: "fixed", top: "0", left: "0", opacity: "0" });
  document.body.append(area);
  area.select();
  try {
    if (!document.execCommand("copy")) throw new Error("copy refused");
  } finally {
    area.remove();
  }
}

export const webClipboard: Clipboard = {
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyWithTextarea(text);
    }
  },
  async readText() {
    if (!navigator.clipboard?.readText) throw new Error("clipboard reading is not available");
    return navigator.clipboard.readText();
  },
};
