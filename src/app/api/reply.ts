import { isRecord } from '../../lib/records';

/** The back office's answer to every call: `status` true with the payload, or false with the reason. */
export interface Reply {
  readonly status?: unknown;
  readonly data?: unknown;
}

/** A reply as it came: the envelope, the body it was read from (what is kept on the device), and its HTTP status. */
export interface Answer {
  readonly reply: Reply;
  readonly body: string;
  readonly httpStatus: number;
}

/**
 * The back office could not serve the request just now: too many requests, or a fault of its own. Its envelope says
 * nothing of the content asked for.
 */
export function unavailable({ httpStatus }: Answer): boolean {
  return httpStatus === 429 || httpStatus >= 500;
}

/**
 * A value of a reply as text: absent is the empty text, an object its JSON (which shows what came rather than
 * "[object Object]"), anything else its own text.
 */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The first record of a list; a list that starts with anything else, or no list, holds none. */
export function firstRecord(data: unknown): Record<string, unknown> | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/** The records of a list, anything else in it left out; no list has none to give. */
export function records(data: unknown): Record<string, unknown>[] | undefined {
  return Array.isArray(data) ? data.filter(isRecord) : undefined;
}

/** A list of nothing but records; a refusal's list of messages is none. */
export function recordList(data: unknown): Record<string, unknown>[] | undefined {
  return Array.isArray(data) && data.every(isRecord) ? data : undefined;
}

/** The list a record holds under `key`, or none. */
export function listAt(data: unknown, key: string): unknown[] | undefined {
  const list = isRecord(data) ? data[key] : undefined;
  return Array.isArray(list) ? list : undefined;
}

/** The refusal as the forms and the profit inquiry show it: its first message. */
export function firstMessage(data: unknown): string {
  return asText(Array.isArray(data) ? data[0] : data);
}

/** The refusal as the product lookups show it: all of it, a list joined by commas without spaces. */
export function wholeText(data: unknown): string {
  return Array.isArray(data) ? data.map(asText).join(',') : asText(data);
}
