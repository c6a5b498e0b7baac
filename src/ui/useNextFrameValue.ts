import { useEffect, useState } from "react";

/**
 * `value` as a secondary part of a page shows it: a change appears in the frame after the one
 * being drawn. The frame that answers a touch on the canvas then carries the canvas alone; the
 * layout and paint a changed label or button needs come one frame (a sixtieth of a second) later,
 * instead of delaying the cell the finger just set. The first value shows at once.
 */
export function useNextFrameValue<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation frame callback runs as the coming frame is drawn; a task queued from it runs
    // once that frame is done.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [value, shown]);
  return shown;
}
