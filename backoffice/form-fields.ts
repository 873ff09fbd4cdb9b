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

/** The messages of the rules that do not hold, in order, then those of the fields longer than they may be. */
export function unmet(form: Record<string, string>, rules: [holds: boolean, message: string][]): string[] {
  const overlong = Object.entries(form)
    .filter(([name, value]) => Object.hasOwn(fieldLimits, name) && value.length > fieldLimits[name][0])
    .map(([name]) => fieldLimits[name][1]);
  return [...rules.filter(([holds]) => !holds).map(([, message]) => message), ...overlong];
}
