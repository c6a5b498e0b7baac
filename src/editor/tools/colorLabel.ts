/** "#" and the value's eight upper-case hex digits, alpha first. */
export function argbHex(value: number): string {
  return `#${(value >>> 0).toString(16).toUpperCase().padStart(8, "0")}`;
}

/** "#" and the six upper-case hex digits of red, green and blue (alpha dropped). */
export function rgbHex(value: number): string {
  return `#${((value >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;
}

/** How messages name a colour: its palette code, else its eight-digit hex form. */
export function colorLabel(value: number, codeByValue: ReadonlyMap<number, string>): string {
  return codeByValue.get(value >>> 0) ?? argbHex(value);
}
