/** A block, line or button shows only for a field that is set: absent, null, the empty text, zero and false are not. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

