/**
 * Reads a colour written in hex: every "#" is dropped and the rest trimmed; six digits get an
 * opaque alpha byte in front, other lengths are read as they stand (so "fff" is 0xFFF, with
 * alpha 0). Null when the text is not a hex number of at most eight digits.
 */
export function parseHexColor(text: string): number | null {
  let digits = text.replaceAll("#", "").trim();
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return null;
  return Number.parseInt(digits, 16) >>> 0;
}
