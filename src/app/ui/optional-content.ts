/** A block, line or button shows only for a field that is set: absent, null, the empty text, zero and false are not. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** A field as shown or shared: absent is the empty text. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
