import { useEffect, useRef, useState } from "react";

export const COUNT_ANIMATION_MS = 220;

/** Cubic ease-out: fast at first, settling gently on the new value. */
export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** The number shown while counting from `from` to `to`, `elapsed` ms into the animation. */
export function countAt(from: number, to: number, elapsed: number): number {
  if (elapsed >= COUNT_ANIMATION_MS) return to;
  return Math.round(from + (to - from) * easeOut(Math.max(0, elapsed) / COUNT_ANIMATION_MS));
}

/** The value to show: it counts to each new value over 220 ms, starting from what is shown. */
export function useCountUp(value: number): number {
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);
  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const next = countAt(from, value, now - start);
      shownRef.current = next;
      setShown(next);
      if (now - start < COUNT_ANIMATION_MS) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return shown;
}
