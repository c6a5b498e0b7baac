import { argbHex } from "../../../lib/colorHex";

/** How messages name a colour: its palette code, else its eight-digit hex form. */
export function colorLabel(value: number, codeByValue: ReadonlyMap<number, string>): string {
  return codeByValue.get(value >>> 0) ?? argbHex(value);
}
