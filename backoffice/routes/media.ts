import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { Refusal } from '../envelope.ts';
import { messages } from '../messages.ts';
import { route } from '../routing.ts';

const mediaName = /^[a-z0-9-]{1,80}\.png$/;

/** The seeded pictures, kept in the database and served without the key. */
export default async function mediaRoutes(app: FastifyInstance, ctx: Context) {
  const picture = ctx.db.prepare('SELECT content_type, bytes FROM media WHERE name = ?');

  route(app, {
    method: 'GET',
    url: '/appadmin/media/:name',
    handler: async (request, reply) => {
      const { name } = request.params as { name: string };
      const found = mediaName.test(name) ? picture.get(name) : undefined;
      if (!found) throw new Refusal(404, messages.notFound);
      const bytes = found.bytes as Uint8Array;
      return reply
        .type(String(found.content_type))
        .header('cache-control', 'public, max-age=3600')
        .send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    },
  });
}
