import { type Atom, useAtomValue } from "jotai";
import { type CSSProperties, memo, useMemo } from "react";
import { argbToCss } from "../../../lib/argbToCss";
import { colorUsageOf, type Grid } from "../../../lib/grid";
import { textColorOn } from "../../../lib/luminance";
import { useNextFrameValue } from "../../../ui/useNextFrameValue";
import { colorLabel } from "../tools/colorLabel";

export const WORK_COLORS = "本作品";

/**
 * A swatch's code on one line: a long code (Perler's "80-15179") is set smaller instead of
 * wrapping at its hyphen.
 */
export function swatchCodeStyle(code: string): CSSProperties {
  return { "--code-length": Math.max(4, code.length) } as CSSProperties;
}

/** The colours a work holds with their counts, most used first, then by value. */
export function workColorsByUse(cells: Grid | null): readonly (readonly [number, number])[] {
  if (!cells) return [];
  return [...colorUsageOf(cells)].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
}

/**
 * The palette's first section: the open work's own colours, each with how many cells hold it.
 * It follows the work a frame after the canvas, as the header's count does.
 */
export const WorkColors = memo(function WorkColors(props: {
  cells: Atom<Grid | null>;
  codes: ReadonlyMap<number, string>;
  effective: number | null;
  onChoose(value: number): void;
}) {
  const cells = useNextFrameValue(useAtomValue(props.cells));
  const colors = useMemo(() => workColorsByUse(cells), [cells]);
  if (colors.length === 0) return null;
  return (
    <section className="editor-work-colors" aria-label={WORK_COLORS}>
      <h3 className="editor-palette-section">
        {WORK_COLORS} · {colors.length} 色
      </h3>
      <div className="editor-palette-grid">
        {colors.map(([value, count]) => {
          const code = colorLabel(value, props.codes);
          // A colour outside the palette has no code to print on its tile; its eight hex digits
          // would not fit there, so the tile shows the colour alone and the label names it.
          const shownCode = props.codes.has(value >>> 0) ? code : "";
          return (
            <button
              key={value}
              type="button"
              className="editor-swatch-target"
              aria-label={`${WORK_COLORS} ${code}，${count} 颗`}
              aria-pressed={value === props.effective}
              onClick={() => props.onChoose(value)}
            >
              <span
                className={`editor-swatch${value === props.effective ? " selected" : ""}`}
                style={{ ...swatchCodeStyle(code), background: argbToCss(value), color: textColorOn(value) }}
              >
                {shownCode}
              </span>
              <span className="editor-work-color-count">{count}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
});
