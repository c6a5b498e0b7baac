import type { Cell, Pixels } from "../../projects/beadProject";

// Grids written as text rows for tests: "." is empty, each letter one colour.
const COLORS: Record<string, number> = {
  A: 0xffff0000,
  B: 0xff00ff00,
  C: 0xff0000ff,
  D: 0xffffffff,
  E: 0x80123456,
};

export function gridOf(rows: readonly string[]): Cell[][] {
  return rows.map((row) => [...row].map((ch) => (ch === "." ? null : COLORS[ch])));
}

export function rowsOf(pixels: Pixels): string[] {
  const letters = new Map(Object.entries(COLORS).map(([k, v]) => [v, k]));
  return pixels.map((row) => row.map((cell) => (cell === null ? "." : (letters.get(cell) ?? "?"))).join(""));
}

export function colorOf(letter: keyof typeof COLORS | string): number {
  return COLORS[letter];
}

/** True when no row array of `a` is also a row of `b`. */
export function sharesNoRow(a: Pixels, b: Pixels): boolean {
  const rows = new Set<unknown>(a);
  return b.every((row) => !rows.has(row));
}
