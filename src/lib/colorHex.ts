/** "#" and the value's eight upper-case hex digits, alpha first. */
export function argbHex(value: number): string {
  return `#${(value >>> 0).toString(16).toUpperCase().padStart(8, "0")}`;
}

/** "#" and the six upper-case hex digits of red, green and blue (alpha dropped). */
export function rgbHex(value: number): string {
  return `#${((value >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;
}
