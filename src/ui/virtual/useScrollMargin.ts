import { type RefObject, useLayoutEffect, useState } from "react";

/**
 * How far below the top of its scrolling element's content the element starts (what scrolls
 * above it: headers, filters). Measured when what is shown changes and whenever the content
 * before it changes size; never while scrolling, which would force a layout every frame.
 */
export function useScrollMargin(
  scrollRef: RefObject<HTMLElement | null>,
  ref: RefObject<HTMLElement | null>,
  shown: unknown,
): number {
  const [margin, setMargin] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list shown is a reason to measure again
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const element = ref.current;
    if (!scroller || !element) return;
    const measure = () =>
      setMargin(
        element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      );
    measure();
    // What comes before the element inside the scrolling element decides where it starts.
    const observer = new ResizeObserver(measure);
    for (let node = element.previousElementSibling; node; node = node.previousElementSibling) {
      observer.observe(node);
    }
    return () => observer.disconnect();
  }, [scrollRef, ref, shown]);
  return margin;
}
