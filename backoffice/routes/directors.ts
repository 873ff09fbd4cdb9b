/*
 * Serves the directors as one list, from a statement prepared at registration and run anew for
 * each request.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { route } from '../routing.ts';

/** The board of directors, in board order. */
export default async function directorRoutes(app: FastifyInstance, ctx: Context) {
  const directors = ctx.db.prepare('SELECT id, image, name, position_title FROM directors ORDER BY position, id');

  route(app, {
    method: 'GET',
    url: '/get_directors',
    // `position` in the response is the title; the column of that name only sorts the rows.
    handler: async () =>
      ok(
        directors.all().map((row) => ({
          id: row.id,
          image: ctx.mediaUrl(String(row.image)),
          name: row.name,
          position: row.position_title,
        })),
      ),
  });
}
