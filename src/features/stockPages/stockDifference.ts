const SIGNED_DECIMAL = /^[+-]?\d+$/;

/** A typed stock change such as "+30" or "-15"; undefined for anything else. */
export function parseStockDifference(text: string): number | undefined {
  const trimmed = text.trim();
  if (!SIGNED_DECIMAL.test(trimmed)) return undefined;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}
