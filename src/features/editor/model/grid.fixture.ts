import { type CellSource, type Grid, gridFromRows, gridToRows } from "../../../lib/grid";

// Grids written as text rows for tests: "." is empty, each letter one colour.
const COLORS: Record<string, number> = {
  A: 0xffff0000,
  B: 0xff00ff00,
  C: 0xff0000ff,
  D: 0xffffffff,
  E: 0x80123456,
  /** Transparent black: a colour, not an empty cell. */
  Z: 0x00000000,
};

export function gridOf(rows: readonly string[]): Grid {
  return gridFromRows(rows.map((row) => [...row].map((ch) => (ch === "." ? null : COLORS[ch]))));
}

export function rowsOf(grid: CellSource): string[] {
  const letters = new Map(Object.entries(COLORS).map(([k, v]) => [v, k]));
  return gridToRows(grid).map((row) =>
    row.map((cell) => (cell === null ? "." : (letters.get(cell) ?? "?"))).join(""),
  );
}

export function colorOf(letter: keyof typeof COLORS | string): number {
  return COLORS[letter];
}
