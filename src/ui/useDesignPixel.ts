import { useSyncExternalStore } from "react";
import { designPixel } from "../lib/designScale";

// Reading the window's size makes the browser finish any pending layout first. Every card
// asks for the design pixel as it enters the screen, just after new cards were put in the page,
// so the size is read once per resize and kept, not read again by each card.

const listeners = new Set<() => void>();
/** The design pixel as of the last resize; known only while someone follows resizes. */
let known: number | undefined;

function onResize() {
  known = undefined;
  for (const listener of listeners) listener();
}

function subscribe(onChange: () => void) {
  if (listeners.size === 0) addEventListener("resize", onResize);
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    removeEventListener("resize", onResize);
    known = undefined;
  };
}

function snapshot(): number {
  if (listeners.size === 0) return designPixel(innerWidth, innerHeight);
  known ??= designPixel(innerWidth, innerHeight);
  return known;
}

/** The CSS size of one design pixel, for code that must draw at real sizes (canvases). */
export function useDesignPixel(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 1);
}
