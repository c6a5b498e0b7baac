import { type RefObject, useEffect, useState } from "react";

/**
 * True once the element has come within `margin` of the visible area of the scroll view it sits
 * in (the closest `scrollSelector` ancestor), and from then on, so a long list draws its cards
 * only as the user reaches them.
 */
export function useNearViewport(
  ref: RefObject<Element | null>,
  margin = "600px",
  scrollSelector = ".page-scroll",
): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || near) return;
    if (typeof IntersectionObserver === "undefined") {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      // The scroll view clips its content, so it must be the root for the margin to count.
      { root: el.closest(scrollSelector), rootMargin: `${margin} 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, margin, scrollSelector, near]);
  return near;
}
