import { flushSync } from "react-dom";

// Cards that come near the screen are drawn a few per frame, within a time budget, so a fast
// fling never spends one long frame drawing many cards at once.

const FRAME_BUDGET_MS = 6;
const waiting = new Set<() => void>();
let scheduled = false;

function pump() {
  scheduled = false;
  const start = performance.now();
  for (const draw of waiting) {
    waiting.delete(draw);
    flushSync(draw);
    if (performance.now() - start >= FRAME_BUDGET_MS) break;
  }
  if (waiting.size > 0) schedule();
}

function schedule() {
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(pump);
}

/** Runs `draw` in an upcoming frame, in the order asked; the returned function cancels it. */
export function queueDraw(draw: () => void): () => void {
  waiting.add(draw);
  schedule();
  return () => {
    waiting.delete(draw);
  };
}
