import { type OverlayOptions, type OverlayRender, openOverlay } from "./overlayStack";

export type { OverlayRender } from "./overlayStack";
export { goBack } from "./overlayStack";
export type DialogOptions = OverlayOptions;
export type SheetOptions = OverlayOptions;

// The app's one navigator: any code, with or without a page, pushes pages and opens dialogs and
// bottom sheets through it. Each call resolves with what the opened thing closed with
// (undefined when it was dismissed).

/** Pushes a full-screen page above the tabs; resolves when it is closed. */
export function pushPage(render: OverlayRender<void>): Promise<void> {
  return openOverlay("page", render).then(() => undefined);
}

/** Opens a bottom sheet. */
export function openSheet<T>(render: OverlayRender<T>, options?: SheetOptions): Promise<T | undefined> {
  return openOverlay("sheet", render, options);
}

/** Opens a modal dialog in the middle of the screen. */
export function openDialog<T>(render: OverlayRender<T>, options?: DialogOptions): Promise<T | undefined> {
  return openOverlay("dialog", render, options);
}
