import { asText } from './reply';

export type FieldValue = string | number | null | undefined;

/**
 * Encodes a form body: pairs in the record's order, names and values as UTF-8 with every byte outside
 * A-Z a-z 0-9 - _ . ! ~ * ' ( ) written as %XX, so a space is %20 and never a plus.
 * A reset form holds null in its fields; like an untouched field it goes out as empty text.
 */
export function formData(fields: Readonly<Record<string, FieldValue>>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeField(name)}=${encodeField(value)}`)
    .join('&');
}

/** The percent-encoding of one name, value or path segment; encodeURIComponent keeps exactly the set above. */
export function encodeField(value: FieldValue): string {
  return encodeURIComponent(asText(value).toWellFormed());
}

/** A value the back office sent, as a path value: a number stays one, anything else goes as its text. */
export function pathValue(value: unknown): FieldValue {
  return typeof value === 'number' || value === null || value === undefined ? value : String(value);
}
