import { atom } from "jotai";
import { appStore } from "../lib/store";
import { platform } from "../platform";

// The shared short message in the middle of the screen: one at a time, a new one replaces the
// old at once and gets its own full 1.5 seconds.

const TOAST_DURATION_MS = 1500;

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

export const toastAtom = atom<ToastMessage | null>(null);
toastAtom.debugLabel = "toast";

let hostReady = false;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

/** Called by the toast overlay when it mounts/unmounts; before that, toasts go to the platform. */
export function setToastHostReady(ready: boolean): void {
  hostReady = ready;
}

export function showToast(text: string): void {
  if (!hostReady) {
    void platform()
      .toast.show(text)
      .catch(() => undefined);
    return;
  }
  if (timer !== undefined) clearTimeout(timer);
  const message = { id: nextId++, text };
  appStore.set(toastAtom, message);
  timer = setTimeout(() => {
    timer = undefined;
    if (appStore.get(toastAtom)?.id === message.id) appStore.set(toastAtom, null);
  }, TOAST_DURATION_MS);
}
