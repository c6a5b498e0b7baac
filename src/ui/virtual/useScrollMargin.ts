import { type RefObject, useLayoutEffect, useState } from "react";

/**
 * How far below the top of its scrolling element's content the element starts (what scrolls
 * above it: headers, filters), measured after every render that may have moved it.
 */
export function useScrollMargin(
  scrollRef: RefObject<HTMLElement | null>,
  ref: RefObject<HTMLElement | null>,
) {
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const element = ref.current;
    if (!scroller || !element) return;
    setMargin(
      element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
    );
  });
  return margin;
}
