/** Spreadsheet column letters for a 0-based column: 0 → A, 25 → Z, 26 → AA, 702 → AAA. */
export function columnLabel(index: number): string {
  let n = index + 1;
  let label = "";
  while (n > 0) {
    label = String.fromCharCode(65 + ((n - 1) % 26)) + label;
    n = Math.floor((n - 1) / 26);
  }
  return label;
}
