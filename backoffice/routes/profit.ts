import type { FastifyInstance } from 'fastify';
import { westernDigits } from '../arabic.ts';
import type { Context } from '../context.ts';
import { ok, refused } from '../envelope.ts';
import { formSchema, readForm, unmet } from '../form-fields.ts';
import { messages } from '../messages.ts';
import { route } from '../routing.ts';

/** A shareholder's profit, found by civil id and membership (box) number together. */
export default async function profitRoutes(app: FastifyInstance, ctx: Context) {
  const shareholder = ctx.db.prepare(
    `SELECT civil_id_number, membership_number, name, profit_value FROM shareholders
     WHERE civil_id_number = ? AND membership_number = ?`,
  );
  const names = ['civil_id_number', 'membership_number'] as const;

  route(app, {
    method: 'POST',
    url: '/get_profit_details',
    schema: formSchema(names),
    handler: async (request) => {
      const form = readForm(request.body, names);
      // Phones with an Arabic keyboard type Arabic-Indic digits into these fields.
      const civilId = westernDigits(form.civil_id_number);
      const membership = westernDigits(form.membership_number);
      const missing = unmet([
        [civilId !== '', messages.civilIdRequired],
        [membership !== '', messages.membershipRequired],
      ]);
      if (missing.length) return refused(missing);
      const found = shareholder.get(civilId, membership);
      if (!found) return refused([messages.profitNotFound]);
      return ok({
        value: found.profit_value,
        membership_number: found.membership_number,
        civil_id_number: found.civil_id_number,
        name: found.name,
      });
    },
  });
}
