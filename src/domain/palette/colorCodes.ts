import type { PaletteColor } from "./paletteColor";

// A colour code is letters followed by digits, such as A12 or D3.
const CODE = /^([A-Za-z]+)(\d+)$/;

const INT64_MAX = 2n ** 63n - 1n;

/** The digits as an integer; a number too long to hold counts as 0. */
function codeNumber(digits: string): bigint {
  const value = BigInt(digits);
  return value > INT64_MAX ? 0n : value;
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const compareNumbers = (a: bigint, b: bigint) => (a < b ? -1 : a > b ? 1 : 0);

function compareMatched(a: RegExpExecArray, b: RegExpExecArray, foldCase: boolean): number {
  const letters = foldCase ? compareText(a[1].toUpperCase(), b[1].toUpperCase()) : compareText(a[1], b[1]);
  return letters !== 0 ? letters : compareNumbers(codeNumber(a[2]), codeNumber(b[2]));
}

/**
 * The order of colour codes: letters first, ignoring case, then the number (A2 before A10).
 * Texts that are not codes are compared as plain text.
 */
export function compareColorCodes(a: string, b: string): number {
  const ma = CODE.exec(a.trim());
  const mb = CODE.exec(b.trim());
  if (!ma || !mb) return compareText(a, b);
  return compareMatched(ma, mb, true);
}

export const CUSTOM_COLOR_NAME = "自定义颜色";

function codeOf(value: number, colors: readonly PaletteColor[]): string {
  return colors.find((c) => c.value === value)?.name ?? CUSTOM_COLOR_NAME;
}

/**
 * The order of two colour values by their codes in the palette (letters case-sensitive, then
 * the number); a value the palette lacks is named "自定义颜色".
 */
export function compareCodesOfValues(a: number, b: number, colors: readonly PaletteColor[]): number {
  const codeA = codeOf(a, colors);
  const codeB = codeOf(b, colors);
  const ma = CODE.exec(codeA);
  const mb = CODE.exec(codeB);
  if (!ma || !mb) return compareText(codeA, codeB);
  return compareMatched(ma, mb, false);
}

/** A comparison of two codes. */
export type CodeComparison = (a: string, b: string) => number;

/**
 * The code order of one palette (`codes` in palette order): `compareColorCodes`, except that two
 * codes of the palette that are not letters followed by digits (Perler's 80-15179) keep the
 * palette's own order, the order the brand prints them in.
 */
export function paletteCodeOrder(codes: readonly string[]): CodeComparison {
  const place = new Map<string, number>();
  codes.forEach((code, i) => {
    if (!CODE.test(code.trim()) && !place.has(code)) place.set(code, i);
  });
  if (place.size === 0) return compareColorCodes;
  return (a, b) => {
    const pa = place.get(a);
    const pb = place.get(b);
    return pa !== undefined && pb !== undefined ? pa - pb : compareColorCodes(a, b);
  };
}
