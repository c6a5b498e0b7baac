import { atom } from "jotai";
import type { ReactNode } from "react";
import { appStore } from "../../lib/store";

// What the one navigator has open above the tab shell: pushed pages, dialogs and bottom sheets,
// in the order they were opened. The overlay host renders them; the back button (phone) and
// the browser's back action close the topmost first.

export type OverlayKind = "page" | "sheet" | "dialog";

interface OverlayControls<T> {
  /** Closes this page, sheet or dialog, handing `result` to whoever opened it. */
  close(result?: T): void;
  /**
   * Says whether it now holds choices that a dismissal (swipe, backdrop, back) would lose;
   * while it does, a dismissal asks first. Its own buttons still close it at once.
   */
  holdUnsaved(unsaved: boolean): void;
}

export type OverlayRender<T> = (controls: OverlayControls<T>) => ReactNode;

export interface OverlayOptions {
  /** False keeps it open on a tap outside it and on the back button. */
  dismissible?: boolean;
  /** True when it holds unsaved choices from the start (a picked photo). */
  unsaved?: boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: OverlayRender<unknown>;
  readonly dismissible: boolean;
  /** Whether a dismissal would lose choices, so it asks first (`holdUnsaved`). */
  readonly unsaved: boolean;
  /** Set once closing has started; a modal stays mounted until its leave animation ends. */
  readonly closing: boolean;
  readonly controls: OverlayControls<unknown>;
}

export const overlayStackAtom = atom<readonly OverlayEntry[]>([]);
overlayStackAtom.debugLabel = "overlayStack";

let nextId = 1;
const resolvers = new Map<number, (result: unknown) => void>();

/** Keeps the browser history in step with the stack, so "back" closes the topmost entry. */
export interface HistoryBinding {
  opened(): void;
  closedByApp(): void;
  /** The back action itself, as the browser's back or the phone's back button would take it. */
  back(): void;
}

let history: HistoryBinding = { opened() {}, closedByApp() {}, back: () => void closeTopmostFromBack() };

export function bindHistory(binding: HistoryBinding): void {
  history = binding;
}

export function openOverlay<T>(kind: OverlayKind, render: OverlayRender<T>, options: OverlayOptions = {}) {
  const id = nextId++;
  const promise = new Promise<T | undefined>((resolve) => {
    resolvers.set(id, resolve as (r: unknown) => void);
  });
  const controls: OverlayControls<unknown> = {
    close: (result) => finishOverlay(id, result, false),
    holdUnsaved: (unsaved) =>
      appStore.set(overlayStackAtom, (stack) =>
        stack.map((e) => (e.id === id && e.unsaved !== unsaved ? { ...e, unsaved } : e)),
      ),
  };
  const entry: OverlayEntry = {
    id,
    kind,
    render: render as OverlayRender<unknown>,
    dismissible: options.dismissible ?? true,
    unsaved: options.unsaved ?? false,
    closing: false,
    controls,
  };
  appStore.set(overlayStackAtom, (stack) => [...stack, entry]);
  history.opened();
  return promise;
}

/**
 * Ends an entry: its opener gets the result at once; a page disappears at once, a modal is
 * marked closing and removed when its animation is done (`removeOverlay`).
 */
function finishOverlay(id: number, result: unknown, fromHistory: boolean): void {
  const resolve = resolvers.get(id);
  if (!resolve) return;
  resolvers.delete(id);
  if (!fromHistory) history.closedByApp();
  appStore.set(overlayStackAtom, (stack) =>
    stack.flatMap((e) => (e.id !== id ? [e] : e.kind === "page" ? [] : [{ ...e, closing: true }])),
  );
  resolve(result);
}

/** Drops an entry whose leave animation has ended. */
export function removeOverlay(id: number): void {
  if (resolvers.has(id)) finishOverlay(id, undefined, false);
  appStore.set(overlayStackAtom, (stack) => stack.filter((e) => e.id !== id));
}

/** The topmost entry that is still open. */
export function topmostOverlay(): OverlayEntry | undefined {
  const stack = appStore.get(overlayStackAtom);
  for (let i = stack.length - 1; i >= 0; i--) if (!stack[i].closing) return stack[i];
  return undefined;
}

/**
 * The back action: closes the topmost dismissible entry. Returns false when nothing was open
 * or the topmost entry refuses to be dismissed, or must ask first because it holds unsaved
 * choices (the caller asks, and closes it with its controls when the user agrees).
 */
export function closeTopmostFromBack(): boolean {
  const top = topmostOverlay();
  if (!top?.dismissible || top.unsaved) return false;
  finishOverlay(top.id, undefined, true);
  return true;
}

/** Takes the back action: what the browser's back or the phone's back button would do now. */
export function goBack(): void {
  history.back();
}
