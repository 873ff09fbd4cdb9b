/** The back office's answer to every call: `status` true with the payload, or false with the reason. */
export interface Reply {
  readonly status?: unknown;
  readonly data?: unknown;
}


/** The refusal as the forms and the profit inquiry show it: its first message. */
export function firstMessage(data: unknown): string {
  return asText(Array.isArray(data) ? data[0] : data);
}

/** The refusal as the product lookups show it: all of it, a list joined by commas without spaces. */
export function wholeText(data: unknown): string {
  return Array.isArray(data) ? data.map(asText).join(',') : asText(data);
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
