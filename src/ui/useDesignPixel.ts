import { useSyncExternalStore } from "react";
import { designPixel } from "../lib/designScale";

function subscribe(onChange: () => void) {
  addEventListener("resize", onChange);
  return () => removeEventListener("resize", onChange);
}

/** The CSS size of one design pixel, for code that must draw at real sizes (canvases). */
export function useDesignPixel(): number {
  return useSyncExternalStore(
    subscribe,
    () => designPixel(innerWidth, innerHeight),
    () => 1,
  );
}
