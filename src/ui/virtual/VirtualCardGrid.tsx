import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { dp } from "../../lib/designScale";
import { useDesignPixel } from "../useDesignPixel";
import { useScrollMargin } from "./useScrollMargin";

// A long grid of cards in two columns that keeps only the rows near the screen in the page: a
// scroll through hundreds of cards builds and draws a couple of cards a frame, never all of them.

/** Rows built beyond each edge of the screen, so a quick fling rarely shows a gap. */
const OVERSCAN_ROWS = 3;
const COLUMNS = 2;
/** A card's width ÷ its height. */
const CARD_ASPECT = 0.84;
/** Design pixels between columns and between rows. */
const GAP = 12;

/** The width of the element, followed as it changes. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

export function VirtualCardGrid<T>(props: {
  readonly items: readonly T[];
  /** The scrolling element the grid sits in. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly itemKey: (item: T) => string;
  readonly renderCard: (item: T) => ReactNode;
}) {
  const { items, scrollRef, itemKey, renderCard } = props;
  const grid = useRef<HTMLDivElement>(null);
  const unit = useDesignPixel();
  const width = useWidth(grid);
  const gap = GAP * unit;
  const rowHeight = Math.max(1, (width - gap) / COLUMNS / CARD_ASPECT) + gap;
  const rows = Math.ceil(items.length / COLUMNS);
  const top = useScrollMargin(scrollRef, grid, items);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    // Rows are all the same height: the estimate is exact, nothing needs measuring.
    estimateSize: () => rowHeight,
    // Scrolling redraws with the next frame rather than inside each scroll event.
    useFlushSync: false,
    overscan: OVERSCAN_ROWS,
    scrollMargin: top,
  });
  // The row height changes with the width; the rows laid out before must move with it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new row height is the reason to lay out again
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  return (
    <div
      ref={grid}
      className="card-grid virtual-card-grid"
      data-count={items.length}
      style={{ position: "relative", height: Math.max(0, rows * rowHeight - gap) }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          style={{
            position: "absolute",
            // A row laid out or painted never makes the others be laid out or painted again.
            contain: "layout paint style",
            left: 0,
            right: 0,
            top: 0,
            transform: `translateY(${row.start - top}px)`,
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            gap: dp(GAP),
            height: rowHeight - gap,
          }}
        >
          {items.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((item, column) => (
            <div key={itemKey(item)} data-index={row.index * COLUMNS + column} className="virtual-card-cell">
              {renderCard(item)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
