/*
 * Finds products by exact barcode or by a piece of their name. The search folds what was typed and
 * looks for it inside the search_text column, so that column must hold text folded by the same
 * function. Refusals here carry one message, not a list.
 */
import type { FastifyInstance } from 'fastify';
import { foldForSearch } from '../arabic.ts';
import type { Context } from '../context.ts';
import { ok, refused } from '../envelope.ts';
import { controlCharacters, formSchema } from '../form-fields.ts';
import { messages } from '../messages.ts';
import { route } from '../routing.ts';

const searchLimit = 50;
/**
 * search_text is left out, so the folded copy does not reach the client.
 */
const product = 'id, barcode, price, product_description';

/** Price lookup by barcode and search by name. */
export default async function productRoutes(app: FastifyInstance, ctx: Context) {
  const byBarcode = ctx.db.prepare(`SELECT ${product} FROM products WHERE barcode = ?`);
  // instr, not LIKE: the shopper's % and _ are plain characters.
  const search = ctx.db.prepare(
    `SELECT ${product} FROM products WHERE instr(search_text, ?) > 0 ORDER BY id LIMIT ${searchLimit}`,
  );

  route(app, {
    method: 'GET',
    url: '/get_product/:code',
    handler: async (request) => {
      const found = byBarcode.get((request.params as { code: string }).code);
      return found ? ok([{ ...found }]) : refused(messages.productNotFound);
    },
  });

  route(app, {
    method: 'POST',
    url: '/search_product',
    schema: formSchema(['query']),
    handler: async (request) => {
      const typed = (request.body as { query?: string }).query ?? '';
      const query = foldForSearch(typed);
      // Has to come before the query: in SQLite, instr finds an empty string in every text, so the
      // first 50 products would be returned.
      if (!query) return refused(messages.searchEmpty);
      // Tests the text as typed, not the folded form used for matching.
      if (controlCharacters.test(typed)) return refused(messages.queryControls);
      const found = search.all(query).map((row) => ({ ...row }));
      return found.length ? ok(found) : refused(messages.searchNoMatch);
    },
  });
}
