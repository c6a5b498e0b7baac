import { act } from "@testing-library/react";
import { appStore } from "../lib/store";
import { type OverlayEntry, overlayStackAtom, removeOverlay } from "../ui/navigation/overlayStack";

/** Takes away every dialog or sheet a test left open, so the next one starts with none. */
export function clearOverlays(): void {
  for (const entry of appStore.get(overlayStackAtom)) removeOverlay(entry.id);
  appStore.set(overlayStackAtom, []);
}

/** The dialogs and sheets shown and not closing, the topmost last. */
export function openOverlays(): OverlayEntry[] {
  return appStore.get(overlayStackAtom).filter((e) => !e.closing);
}

/** Lets the tasks waiting on timers and promises run, inside `act`. */
export function settle(): Promise<void> {
  return act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
