/** What the number entry field keeps of typed or pasted text: its digits. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/**
 * The value "保存" closes the number entry with: the initial value for an empty field, the
 * number for decimal digits, undefined (stay open) for anything else.
 */
export function enteredNumber(text: string, initial: number): number | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return initial;
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
