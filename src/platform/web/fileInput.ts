import type { PickedFile } from "../types";

// After the chooser closes the window gets its focus back; a choice arrives as "change" right
// before or soon after that. Browsers without the input's "cancel" event are told apart this way.
const CANCEL_AFTER_FOCUS_MS = 1000;

/**
 * Lets the user choose one file through a hidden file input made for this pick; resolves null
 * when the chooser is dismissed.
 */
export function pickWithFileInput(accept: string): Promise<(PickedFile & { mimeType?: string }) | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.style.display = "none";
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;

    const cleanUp = () => {
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener("focus", onFocus);
      input.remove();
    };
    const cancel = () => {
      if (settled) return;
      cleanUp();
      resolve(null);
    };
    const onFocus = () => {
      focusTimer = setTimeout(() => {
        if (!input.files?.length) cancel();
      }, CANCEL_AFTER_FOCUS_MS);
    };
    input.addEventListener("change", () => {
      if (settled) return;
      const file = input.files?.[0];
      cleanUp();
      if (!file) {
        resolve(null);
        return;
      }
      file
        .arrayBuffer()
        .then(
          (buffer) =>
            resolve({ bytes: new Uint8Array(buffer), name: file.name, mimeType: file.type || undefined }),
          reject,
        );
    });
    input.addEventListener("cancel", cancel);
    window.addEventListener("focus", onFocus);
    document.body.append(input);
    input.click();
  });
}
