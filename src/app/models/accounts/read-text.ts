/** A form or claim value as text: absent (undefined or null) reads as the empty text. */
export function readText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
