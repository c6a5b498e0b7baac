/*
 * Lays out cards in two columns and sizes each card's thumbnail from the space measured inside it.
 * The measured size goes into state and on to `PatternThumbnail`, and a resize observer repeats
 * the measurement when the box changes.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { dp } from "../../lib/designScale";
import type { Grid } from "../../lib/grid";
import { useDesignPixel } from "../useDesignPixel";
import { PatternThumbnail } from "./PatternThumbnail";
import { PressableCard } from "./PressableCard";

/** Two columns of cards whose width is 0.84 of their height, 12 apart. */
export function CardGrid({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: dp(12) }} className="card-grid">
      {children}
    </div>
  );
}

/** The card of a work or template: thumbnail, one-line name and detail lines. */
export function PatternCard({
  cells,
  title,
  lines,
  onTap,
}: {
  cells: Grid;
  title: string;
  lines: readonly string[];
  onTap: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const unit = useDesignPixel();
  const [thumb, setThumb] = useState(104);
  // A layout effect measures before the browser paints, so the starting size of 104 is not shown
  // first when the card needs a smaller one.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth / unit;
      const h = el.clientHeight / unit;
      // Sizes are in design pixels. An inner box of 150 by 170 gives min(150, 95.2), so 95.2; a
      // height of 200 gives 112, capped at 104. A box without size, as when hidden, keeps the last
      // value.
      if (w > 0 && h > 0) setThumb(Math.max(72, Math.min(104, Math.min(w, 0.56 * h))));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [unit]);
  return (
    <PressableCard
      className="card pattern-card"
      onTap={onTap}
      label={[title, ...lines].join("，")}
      style={{ aspectRatio: "0.84" }}
    >
      <div ref={ref} className="pattern-card-inner">
        <div className="pattern-card-thumb">
          <PatternThumbnail cells={cells} size={thumb} />
        </div>
        <div className="pattern-card-title">{title}</div>
        {lines.map((line) => (
          <div key={line} className="pattern-card-line">
            {line}
          </div>
        ))}
      </div>
    </PressableCard>
  );
}
