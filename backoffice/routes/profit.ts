import type { FastifyInstance } from 'fastify';
import { westernDigits } from '../arabic.ts';
import type { Context } from '../context.ts';
import { ok, Refusal, refused } from '../envelope.ts';
import { formSchema, readForm, unmet } from '../form-fields.ts';
import { Lockout } from '../lockout.ts';
import { messages } from '../messages.ts';
import { perMinute } from '../rate-limits.ts';
import { route } from '../routing.ts';

/** A shareholder's profit, found by civil id and membership (box) number together. */
export default async function profitRoutes(app: FastifyInstance, ctx: Context) {
  const shareholder = ctx.db.prepare(
    `SELECT civil_id_number, membership_number, name, profit_value FROM shareholders
     WHERE civil_id_number = ? AND membership_number = ?`,
  );
  const names = ['civil_id_number', 'membership_number'] as const;
  // A box number has at most four digits: without a lock, anyone could try them all for a civil ID.
  const guesses = new Lockout(ctx.settings.profitLockFailures, ctx.settings.profitLockMinutes * 60_000);
  app.addHook('onClose', async () => guesses.close());

  route(app, {
    method: 'POST',
    url: '/get_profit_details',
    schema: formSchema(names),
    ...perMinute(app, ctx.settings.profitPerMinute),
    handler: async (request) => {
      const form = readForm(request.body, names);
      // Phones with an Arabic keyboard type Arabic-Indic digits into these fields.
      const civilId = westernDigits(form.civil_id_number);
      const membership = westernDigits(form.membership_number);
      const missing = unmet(form, [
        [civilId !== '', messages.civilIdRequired],
        [membership !== '', messages.membershipRequired],
      ]);
      // Field lengths too, before the lock counts a civil ID: they bound its memory.
      if (missing.length) return refused(missing);
      const locked = guesses.lockedFor(civilId);
      if (locked > 0) throw new Refusal(429, messages.profitLocked(Math.ceil(locked / 60_000)), Math.ceil(locked / 1000));
      const found = shareholder.get(civilId, membership);
      if (!found) {
        guesses.failed(civilId);
        return refused([messages.profitNotFound]);
      }
      guesses.succeeded(civilId);
      return ok({
        value: found.profit_value,
        membership_number: found.membership_number,
        civil_id_number: found.civil_id_number,
        name: found.name,
      });
    },
  });
}
