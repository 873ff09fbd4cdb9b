import { Refusal } from './envelope.ts';
import { messages } from './messages.ts';

/**
 * Strict application/x-www-form-urlencoded parser: "+" is a space, %XX sequences must form valid
 * UTF-8, and a field may appear only once. Anything else is a 400, never a silently altered value.
 */
export function parseFormBody(body: string): Record<string, string> {
  const fields: Record<string, string> = Object.create(null);
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decode(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decode(pair.slice(equals + 1));
    if (Object.hasOwn(fields, name)) throw new Refusal(400, messages.badForm);
    fields[name] = value;
  }
  return fields;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    throw new Refusal(400, messages.badForm);
  }
}
