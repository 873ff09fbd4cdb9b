import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { Refusal } from '../envelope.ts';
import { messages } from '../messages.ts';
import { pictureKind, sendPicture } from '../picture-kind.ts';
import { route } from '../routing.ts';

const mediaName = /^[a-z0-9-]{1,80}\.png$/;

/** The seeded pictures, kept in the database and served without the key. */
export default async function mediaRoutes(app: FastifyInstance, ctx: Context) {
  const picture = ctx.db.prepare('SELECT bytes FROM media WHERE name = ?');

  route(app, {
    method: 'GET',
    url: '/appadmin/media/:name',
    handler: async (request, reply) => {
      const { name } = request.params as { name: string };
      const found = mediaName.test(name) ? (picture.get(name)?.bytes as Uint8Array | undefined) : undefined;
      const bytes = found && Buffer.from(found.buffer, found.byteOffset, found.byteLength);
      // The row's stated type is not used: only the bytes decide what is sent.
      const kind = bytes && pictureKind(bytes);
      if (!kind) throw new Refusal(404, messages.notFound);
      return sendPicture(reply, kind, bytes, 'public, max-age=3600');
    },
  });
}
