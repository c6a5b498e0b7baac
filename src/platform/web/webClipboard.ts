import type { Clipboard } from "../types";

/**
 * The old way, for pages without the asynchronous clipboard (plain http, older web views): the
 * copy command's own event carries the text, so no hidden field has to take the focus (an open
 * dialog keeps the focus inside itself). Fails unless the text really went onto the clipboard.
 */
function copyWithCommand(text: string): void {
  let written = false;
  const onCopy = (event: ClipboardEvent) => {
    if (!event.clipboardData) return;
    event.clipboardData.setData("text/plain", text);
    event.preventDefault();
    written = true;
  };
  document.addEventListener("copy", onCopy, true);
  try {
    if (!document.execCommand("copy") || !written) throw new Error("copy refused");
  } finally {
    document.removeEventListener("copy", onCopy, true);
  }
}

export const webClipboard: Clipboard = {
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyWithCommand(text);
    }
  },
  async readText() {
    if (!navigator.clipboard?.readText) throw new Error("clipboard reading is not available");
    return navigator.clipboard.readText();
  },
};
