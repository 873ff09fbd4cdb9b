// Form fields arrive as text (or are refused by the schema); blanks around them carry no meaning.

export function formSchema(names: readonly string[]) {
  return {
    body: {
      type: 'object',
      properties: Object.fromEntries(names.map((name) => [name, { type: 'string' }])),
    },
  };
}

export function readForm<Name extends string>(body: unknown, names: readonly Name[]): Record<Name, string> {
  const source = (body ?? {}) as Record<string, string | undefined>;
  return Object.fromEntries(names.map((name) => [name, (source[name] ?? '').trim()])) as Record<Name, string>;
}

/** The messages of the rules that do not hold, in order. */
export function unmet(rules: [holds: boolean, message: string][]): string[] {
  return rules.filter(([holds]) => !holds).map(([, message]) => message);
}
