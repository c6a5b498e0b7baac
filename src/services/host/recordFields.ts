// Reading the field list of a record that came from the host. A missing or mistyped required
// field is an error, so a half-filled record never reaches the app.

export class RecordFieldError extends Error {
  constructor(record: string, index: number, expected: string) {
    super(`${record} field ${index}: expected ${expected}`);
    this.name = "RecordFieldError";
  }
}

export function requiredText(record: string, fields: readonly unknown[], index: number): string {
  const value = fields[index];
  if (typeof value !== "string") throw new RecordFieldError(record, index, "text");
  return value;
}

export function optionalText(record: string, fields: readonly unknown[], index: number): string | null {
  const value = fields[index];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new RecordFieldError(record, index, "text or null");
  return value;
}

export function requiredInteger(record: string, fields: readonly unknown[], index: number): number {
  const value = fields[index];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new RecordFieldError(record, index, "integer");
  }
  return value;
}
