import { appStore } from "../../lib/store";
import { type OverlayEntry, overlayStackAtom } from "../../ui/navigation/overlayStack";

/** Lets pending promise callbacks run, so a flow reaches its next dialog or sheet. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The open dialog or sheet on top of the navigator, after the flow has settled. */
export async function topOverlay(): Promise<OverlayEntry | undefined> {
  await settle();
  return appStore
    .get(overlayStackAtom)
    .filter((e) => !e.closing)
    .at(-1);
}
