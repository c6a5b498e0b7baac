import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, type RefObject, useRef } from "react";
import { useDesignPixel } from "../useDesignPixel";
import { useScrollMargin } from "./useScrollMargin";

// A long list of cards of varying height that keeps only those near the screen in the page:
// each card is measured once drawn, the others are counted at an estimated height.

/** Cards built beyond each edge of the screen, so a quick fling rarely shows a gap. */
const OVERSCAN = 4;

export function VirtualList<T>(props: {
  readonly items: readonly T[];
  /** The scrolling element the list sits in. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** A card's usual height in design pixels, for the cards not yet drawn. */
  readonly estimatedHeight: number;
  /** Design pixels between cards. */
  readonly gap: number;
  readonly className?: string;
}) {
  const { items, scrollRef, itemKey, renderItem } = props;
  const list = useRef<HTMLDivElement>(null);
  const unit = useDesignPixel();
  const top = useScrollMargin(scrollRef, list, items);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => props.estimatedHeight * unit,
    getItemKey: (index) => itemKey(items[index]),
    gap: props.gap * unit,
    // Scrolling redraws with the next frame rather than inside each scroll event.
    useFlushSync: false,
    overscan: OVERSCAN,
    scrollMargin: top,
  });
  return (
    <div
      ref={list}
      className={props.className}
      data-count={items.length}
      style={{ position: "relative", height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          style={{
            position: "absolute",
            // A card laid out never makes the others be laid out again.
            contain: "layout style",
            left: 0,
            right: 0,
            top: 0,
            transform: `translateY(${row.start - top}px)`,
          }}
        >
          {renderItem(items[row.index])}
        </div>
      ))}
    </div>
  );
}
