import { messages } from './messages.ts';

// Form fields arrive as text (or are refused by the schema); blanks around them carry no meaning.

/** The longest text a field may hold, and what is said when it is longer. */
export const fieldLimits: Record<string, [length: number, message: string]> = {
  name: [100, messages.nameTooLong],
  phone: [30, messages.phoneTooLong],
  reason: [100, messages.reasonTooLong],
  message: [3000, messages.messageTooLong],
  place: [150, messages.placeTooLong],
  comment: [3000, messages.commentTooLong],
  membership_number: [20, messages.membershipTooLong],
  civil_id_number: [20, messages.civilIdTooLong],
  answer: [1000, messages.answerTooLong],
};

/**
 * What a terminal acts on or what reorders the text around it, and no one types into a form: the C0 and C1 controls
 * and DEL, but tab and the line breaks, and the bidirectional embeddings, overrides and isolates.
 */
export const controlCharacters = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

/**
 * What is said of a field that holds one. The photo reference and the question id need none: anything but a
 * reference this server issued or the current question's id is refused already.
 */
export const controlMessages: Record<string, string> = {
  name: messages.nameControls,
  phone: messages.phoneControls,
  email: messages.emailControls,
  reason: messages.reasonControls,
  message: messages.messageControls,
  place: messages.placeControls,
  comment: messages.commentControls,
  membership_number: messages.membershipControls,
  answer: messages.answerControls,
  civil_id_number: messages.civilIdControls,
  query: messages.queryControls,
};

/** Each field as text; any field the endpoint does not know fails validation. */
export function formSchema(names: readonly string[]) {
  return {
    body: {
      type: 'object',
      properties: Object.fromEntries(names.map((name) => [name, { type: 'string' }])),
      // Not additionalProperties: Fastify's validator would drop unknown fields quietly instead of refusing them.
      propertyNames: { enum: names },
    },
  };
}

export function readForm<Name extends string>(body: unknown, names: readonly Name[]): Record<Name, string> {
  const source = (body ?? {}) as Record<string, string | undefined>;
  return Object.fromEntries(names.map((name) => [name, (source[name] ?? '').trim()])) as Record<Name, string>;
}

/**
 * The messages of the rules that do not hold, in order, then those of the fields longer than they may be, then
 * those of the fields that hold control characters.
 */
export function unmet(form: Record<string, string>, rules: [holds: boolean, message: string][]): string[] {
  const fields = Object.entries(form);
  const overlong = fields
    .filter(([name, value]) => Object.hasOwn(fieldLimits, name) && value.length > fieldLimits[name][0])
    .map(([name]) => fieldLimits[name][1]);
  const controlled = fields
    .filter(([name, value]) => Object.hasOwn(controlMessages, name) && controlCharacters.test(value))
    .map(([name]) => controlMessages[name]);
  return [...rules.filter(([holds]) => !holds).map(([, message]) => message), ...overlong, ...controlled];
}
