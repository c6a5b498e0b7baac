/**
 * The grid for a picture of width × height whose longer side gets `longEdge` cells; the other
 * side is rounded to the nearest integer (halves away from zero) and is at least 1.
 */
export function gridSize(width: number, height: number, longEdge: number): { width: number; height: number } {
  const side = (n: number) => Math.max(1, Math.round(n));
  if (width < height) return { width: side((longEdge * width) / height), height: longEdge };
  return { width: longEdge, height: side((longEdge * height) / width) };
}
