/*
 * Measures an element and keeps its size and the device pixel ratio in one state value. A first
 * measurement, a ResizeObserver and a media query on the ratio all feed the same update, which
 * keeps the old object when nothing changed.
 */
import { type RefObject, useEffect, useState } from "react";

export interface CanvasSize {
  /** CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

function currentRatio(): number {
  // The typeof test keeps this from throwing where the global does not exist.
  return typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
}

/** The element's content size, kept current with a ResizeObserver, and the device pixel ratio. */
export function useCanvasSize(ref: RefObject<HTMLElement | null>): CanvasSize {
  // The size is 0 × 0 until the effect has run, so callers must cope with an empty area on the
  // first render.
  const [size, setSize] = useState<CanvasSize>({ width: 0, height: 0, pixelRatio: currentRatio() });

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (width: number, height: number) =>
      setSize((old) => {
        const pixelRatio = currentRatio();
        // Returning the same object lets React skip the re-render.
        return old.width === width && old.height === height && old.pixelRatio === pixelRatio
          ? old
          : { width, height, pixelRatio };
      });
    const rect = element.getBoundingClientRect();
    measure(rect.width, rect.height);
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) measure(box.width, box.height);
    });
    observer.observe(element);

    // Moving the window to another screen or zooming changes the ratio without a resize.
    let query: MediaQueryList | null = null;
    const onRatio = () => {
      const r = element.getBoundingClientRect();
      measure(r.width, r.height);
      watchRatio();
    };
    // The query matches one exact ratio, so it has to be rebuilt after each change: one made for 1
    // fires on going to 2, but stays unmatched from 2 to 1.5 and would report nothing.
    const watchRatio = () => {
      query?.removeEventListener("change", onRatio);
      query = matchMedia(`(resolution: ${currentRatio()}dppx)`);
      query.addEventListener("change", onRatio);
    };
    watchRatio();
    return () => {
      observer.disconnect();
      // `query` holds the latest list, the only one that still has the listener.
      query?.removeEventListener("change", onRatio);
    };
  }, [ref]);

  return size;
}
