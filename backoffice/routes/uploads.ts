import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { now } from '../db/database.ts';
import { ok, Refusal } from '../envelope.ts';
import { messages } from '../messages.ts';
import { route } from '../routing.ts';

export const maxImageBytes = 10 * 1024 * 1024;
const uploadKind = 'complaint';
const folder = 'complaints';
const storedName = /^[0-9a-f]{32}\.(jpg|png)$/;
const kinds = {
  jpg: { type: 'image/jpeg', magic: Buffer.from([0xff, 0xd8, 0xff]) },
  png: { type: 'image/png', magic: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
};

/** What the bytes say the picture is; the client's file name and content type are not trusted. */
function pictureKind(bytes: Buffer): keyof typeof kinds | undefined {
  return (Object.keys(kinds) as (keyof typeof kinds)[]).find((kind) =>
    bytes.subarray(0, kinds[kind].magic.length).equals(kinds[kind].magic),
  );
}

/** The product report's photo upload, under the API key. */
export default async function uploadRoutes(app: FastifyInstance, ctx: Context) {
  await app.register(multipart, {
    limits: { fileSize: maxImageBytes, files: 2, fields: 10, parts: 12, fieldSize: 1024, headerPairs: 50 },
  });
  const record = ctx.db.prepare(
    'INSERT INTO complaint_uploads (save_path, content_type, size, received_at) VALUES (?, ?, ?, ?)',
  );
  const directory = join(ctx.settings.uploadDir, folder);

  route(app, {
    method: ['POST', 'PUT'],
    url: '/upload_complaint_image/:kind',
    // Refuse an announced oversize body before reading it; the part limit catches the rest.
    onRequest: async (request) => {
      if (Number(request.headers['content-length']) > maxImageBytes + 64 * 1024) {
        throw new Refusal(413, messages.tooLargeImage);
      }
    },
    handler: async (request) => {
      if ((request.params as { kind: string }).kind !== uploadKind) throw new Refusal(404, messages.uploadKindUnknown);
      if (!request.isMultipart()) throw new Refusal(415, messages.uploadMissing);

      let picture: Buffer | undefined;
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file' || picture) throw new Refusal(400, messages.uploadMissing);
        picture = await part.toBuffer().catch((error: unknown) => {
          throw error instanceof app.multipartErrors.RequestFileTooLargeError
            ? new Refusal(413, messages.tooLargeImage)
            : error;
        });
      }
      if (!picture?.length) throw new Refusal(400, messages.uploadMissing);
      const kind = pictureKind(picture);
      if (!kind) throw new Refusal(415, messages.uploadNotImage);

      const name = `${randomBytes(16).toString('hex')}.${kind}`;
      await mkdir(directory, { recursive: true });
      await writeFile(join(directory, name), picture, { flag: 'wx' });
      const save_path = `${folder}/${name}`;
      record.run(save_path, kinds[kind].type, picture.length, now());
      return ok({ image_url: ctx.uploadUrl(save_path), save_path });
    },
  });
}

/** Uploaded photos, served without the key so that an image element can load them. */
export async function uploadedPictureRoutes(app: FastifyInstance, ctx: Context) {
  route(app, {
    method: 'GET',
    url: `/appadmin/uploads/${folder}/:name`,
    handler: async (request, reply) => {
      const { name } = request.params as { name: string };
      if (!storedName.test(name)) throw new Refusal(404, messages.notFound);
      const bytes = await readFile(join(ctx.settings.uploadDir, folder, name)).catch(() => undefined);
      if (!bytes) throw new Refusal(404, messages.notFound);
      const kind = name.endsWith('.png') ? kinds.png : kinds.jpg;
      return reply.type(kind.type).header('cache-control', 'private, max-age=86400').send(bytes);
    },
  });
}
