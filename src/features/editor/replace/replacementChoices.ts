import type { PaletteColor } from "../../../domain/palette/paletteColor";
import { type BeadProject, colorUsage } from "../../../domain/projects/beadProject";
import { argbHex, rgbHex } from "../../../lib/colorHex";

export interface ColorReplacement {
  readonly source: number;
  readonly target: number;
}

/** What the replacement sheet opens with, or the message that tells why it cannot open. */
export type ReplacementStart =
  | {
      readonly ok: true;
      /** Palette colours the work uses, in palette order. */
      readonly sources: readonly PaletteColor[];
      /** Cells per colour value in the work. */
      readonly counts: ReadonlyMap<number, number>;
      readonly initial: ColorReplacement;
    }
  | { readonly ok: false; readonly message: string };

/** The first palette colour that differs from `source`, else the first palette colour. */
function firstTargetOtherThan(palette: readonly PaletteColor[], source: number): number {
  return (palette.find((c) => c.value !== source) ?? palette[0]).value;
}

export function startReplacement(palette: readonly PaletteColor[], work: BeadProject): ReplacementStart {
  const counts = colorUsage(work);
  if (counts.size === 0) return { ok: false, message: "当前作品还没有可替换的颜色" };
  const sources = palette.filter(
    (c, i) => counts.has(c.value) && palette.findIndex((p) => p.value === c.value) === i,
  );
  if (sources.length === 0 || palette.length === 0) return { ok: false, message: "调色板为空，无法替换颜色" };
  const source = sources[0].value;
  return { ok: true, sources, counts, initial: { source, target: firstTargetOtherThan(palette, source) } };
}

/** A new source: keep the target unless it is now the source. */
export function withSource(
  palette: readonly PaletteColor[],
  choice: ColorReplacement,
  source: number,
): ColorReplacement {
  return { source, target: choice.target === source ? firstTargetOtherThan(palette, source) : choice.target };
}

/** The sheet's name for a value: the first palette code with it, else its eight-digit hex. */
export function sheetLabel(palette: readonly PaletteColor[], value: number): string {
  return palette.find((c) => c.value === value)?.name ?? argbHex(value);
}

/** The confirmation's name for a value: its code, else the six-digit hex of its colour. */
export function dialogLabel(codeByValue: ReadonlyMap<number, string>, value: number): string {
  return codeByValue.get(value) ?? rgbHex(value);
}
