// A short animated scroll back to the top of a list, eased out along the cubic curve
// (0.215, 0.61, 0.355, 1.0).

/** The y of a CSS-style cubic Bézier easing curve at progress x (0…1). */
function cubicBezierEase(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // The curve's x grows with t, so halving finds the t whose x is the progress.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(mid, x1, x2) < x) lo = mid;
      else hi = mid;
    }
    return at((lo + hi) / 2, y1, y2);
  };
}

const easeOut = cubicBezierEase(0.215, 0.61, 0.355, 1);

/** The animation each element is running; a newer one or a touch replaces it. */
const running = new WeakMap<HTMLElement, symbol>();

/** Scrolls the element to its top over `durationMs`. A later call or a finger on the list takes over. */
export function animateScrollToTop(element: HTMLElement, durationMs: number): void {
  const start = element.scrollTop;
  if (start <= 0) return;
  const token = Symbol("scroll");
  running.set(element, token);
  const stop = () => running.delete(element);
  element.addEventListener("touchstart", stop, { once: true, passive: true });
  const t0 = performance.now();
  const step = (now: number) => {
    if (running.get(element) !== token) return;
    const progress = Math.min(1, (now - t0) / durationMs);
    element.scrollTop = start * (1 - easeOut(progress));
    if (progress < 1) requestAnimationFrame(step);
    else {
      running.delete(element);
      element.removeEventListener("touchstart", stop);
    }
  };
  requestAnimationFrame(step);
}
