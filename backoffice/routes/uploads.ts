import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import type { Context } from '../context.ts';
import { now } from '../db/database.ts';
import { ok, Refusal } from '../envelope.ts';
import { messages } from '../messages.ts';
import { pictureKind, pictureKinds, sendPicture, signatureLength, type PictureKind } from '../picture-kind.ts';
import { perMinute } from '../rate-limits.ts';
import { route } from '../routing.ts';

export const maxImageBytes = 10 * 1024 * 1024;
// Phone cameras reach about 50 megapixels; a picture of more is made to exhaust the decoder.
const maxImagePixels = 50_000_000;
const uploadKind = 'complaint';
const folder = 'complaints';
const storedName = /^[0-9a-f]{32}\.(jpg|png)$/;
/** Older than any upload still arriving, so a file this old without a row was left by a failure. */
const orphanAgeMs = 60 * 60_000;
const busyRetrySeconds = 5;
// The folder full, read-only or no folder: nothing that the client did or can mend.
const storageFaults = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EACCES', 'EPERM', 'ENOTDIR', 'EEXIST']);

// Each picture is decoded once; keeping decoded images would only hold memory.
sharp.cache(false);

/** The product report's photo upload, under the API key. */
export default async function uploadRoutes(app: FastifyInstance, ctx: Context) {
  await app.register(multipart, {
    limits: { fileSize: maxImageBytes, files: 2, fields: 10, parts: 12, fieldSize: 1024, headerPairs: 50 },
  });
  const record = ctx.db.prepare(
    'INSERT INTO complaint_uploads (save_path, content_type, size, received_at) VALUES (?, ?, ?, ?)',
  );
  const forget = ctx.db.prepare('DELETE FROM complaint_uploads WHERE save_path = ?');
  const hasRow = ctx.db.prepare('SELECT 1 FROM complaint_uploads WHERE save_path = ?');
  const directory = join(ctx.settings.uploadDir, folder);
  const quota = ctx.settings.uploadQuotaMb * 1024 * 1024;
  let stored = Number(ctx.db.prepare('SELECT coalesce(sum(size), 0) AS bytes FROM complaint_uploads').get()!.bytes);
  let inFlight = 0;

  await removeOrphans(directory, (name) => hasRow.get(`${folder}/${name}`) !== undefined);

  /** Streams the one file part to a temporary file, checks it whole, then gives it its row and its served name. */
  async function receive(request: FastifyRequest) {
    const incoming = join(directory, `${randomBytes(16).toString('hex')}.part`);
    try {
      let picture: { kind: PictureKind; size: number } | undefined;
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file' || picture) throw new Refusal(400, messages.uploadMissing);
        picture = await save(part, incoming);
      }
      if (!picture) throw new Refusal(400, messages.uploadMissing);
      if (!(await decodes(incoming, picture.kind))) throw new Refusal(415, messages.uploadNotImage);

      const save_path = `${folder}/${randomBytes(16).toString('hex')}.${picture.kind}`;
      record.run(save_path, pictureKinds[picture.kind].type, picture.size, now());
      await rename(incoming, join(ctx.settings.uploadDir, save_path)).catch((error: unknown) => {
        forget.run(save_path);
        throw error;
      });
      return { save_path, size: picture.size };
    } catch (error) {
      // Where even this fails, the next start removes the file.
      await rm(incoming, { force: true }).catch(() => undefined);
      throw refusalFor(error, request);
    }
  }

  async function save(part: MultipartFile, path: string) {
    await mkdir(directory, { recursive: true });
    const check = new SignatureCheck();
    // Opened before the first byte is read, so that the file exists by the time a failure removes it;
    // and written through to the disk before its row says it is there.
    const file = await open(path, 'wx');
    await pipeline(part.file, check, file.createWriteStream({ flush: true }));
    if (part.file.truncated) throw new Refusal(413, messages.tooLargeImage);
    if (!check.kind) throw new Refusal(400, messages.uploadMissing);
    return { kind: check.kind, size: check.size };
  }

  function refusalFor(error: unknown, request: FastifyRequest): unknown {
    if (error instanceof Refusal) return error;
    if (error instanceof app.multipartErrors.RequestFileTooLargeError) return new Refusal(413, messages.tooLargeImage);
    const code = (error as NodeJS.ErrnoException).code;
    if (code && storageFaults.has(code)) {
      request.log.warn(error, 'upload not stored');
      return new Refusal(507, messages.uploadNoSpace);
    }
    // The multipart parser reports a malformed body with plain errors, its plugin with codes of its own;
    // a client that stops sending gets the same answer, though it will not read it.
    const malformed = error instanceof Error && (error.constructor === Error ? code === undefined : code?.startsWith('FST_'));
    if (malformed || request.raw.readableAborted) return new Refusal(400, messages.uploadMissing);
    return error;
  }

  route(app, {
    method: ['POST', 'PUT'],
    url: '/upload_complaint_image/:kind',
    ...perMinute(app, ctx.settings.uploadsPerMinute),
    // Refuse an announced oversize body before reading it; the part limit catches the rest.
    preParsing: async (request, _reply, payload) => {
      if (Number(request.headers['content-length']) > maxImageBytes + 64 * 1024) {
        throw new Refusal(413, messages.tooLargeImage);
      }
      return payload;
    },
    handler: async (request) => {
      if ((request.params as { kind: string }).kind !== uploadKind) throw new Refusal(404, messages.uploadKindUnknown);
      if (!request.isMultipart()) throw new Refusal(415, messages.uploadMissing);
      if (stored >= quota) throw new Refusal(507, messages.uploadNoSpace);
      if (inFlight >= ctx.settings.uploadsInFlight) throw new Refusal(503, messages.uploadsBusy, busyRetrySeconds);
      inFlight++;
      try {
        const { save_path, size } = await receive(request);
        stored += size;
        return ok({ image_url: ctx.uploadUrl(save_path), save_path });
      } finally {
        inFlight--;
      }
    },
  });
}

/** Passes a file through, failing as soon as its first bytes show it is no JPEG or PNG. */
class SignatureCheck extends Transform {
  kind: PictureKind | undefined;
  size = 0;
  private start = Buffer.alloc(0);

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.size += chunk.length;
    if (this.start.length < signatureLength) {
      this.start = Buffer.concat([this.start, chunk]).subarray(0, signatureLength);
      if (this.start.length === signatureLength && !this.judge()) return done(new Refusal(415, messages.uploadNotImage));
    }
    done(null, chunk);
  }

  override _flush(done: TransformCallback): void {
    if (this.size > 0 && !this.kind && !this.judge()) return done(new Refusal(415, messages.uploadNotImage));
    done();
  }

  private judge(): boolean {
    this.kind = pictureKind(this.start);
    return this.kind !== undefined;
  }
}

/** Whether the file is a whole picture of its kind: the decoder reads every pixel and stops at any fault. */
async function decodes(path: string, kind: PictureKind): Promise<boolean> {
  try {
    const image = sharp(path, { limitInputPixels: maxImagePixels, sequentialRead: true });
    if ((await image.metadata()).format !== pictureKinds[kind].format) return false;
    await image.stats();
    return true;
  } catch {
    return false;
  }
}

/** Removes what a crash or a full disk left behind: files without a row that no upload can still be writing. */
async function removeOrphans(directory: string, hasRow: (name: string) => boolean): Promise<void> {
  const entries = await readdir(directory, { withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    if (!entry.isFile() || hasRow(entry.name)) continue;
    const path = join(directory, entry.name);
    const age = await stat(path).then(({ mtimeMs }) => Date.now() - mtimeMs, () => 0);
    if (age > orphanAgeMs) await rm(path, { force: true });
  }
}

/** Uploaded photos, served without the key so that an image element can load them. */
export async function uploadedPictureRoutes(app: FastifyInstance, ctx: Context) {
  route(app, {
    method: 'GET',
    url: `/appadmin/uploads/${folder}/:name`,
    handler: async (request, reply) => {
      const { name } = request.params as { name: string };
      if (!storedName.test(name)) throw new Refusal(404, messages.notFound);
      const file = await open(join(ctx.settings.uploadDir, folder, name)).catch(() => undefined);
      if (!file) throw new Refusal(404, messages.notFound);
      const start = Buffer.alloc(signatureLength);
      const kind = await file.read(start, 0, signatureLength, 0).then(
        ({ bytesRead }) => pictureKind(start.subarray(0, bytesRead)),
        () => undefined,
      );
      if (!kind) {
        await file.close();
        throw new Refusal(404, messages.notFound);
      }
      const { size } = await file.stat();
      reply.header('content-length', size);
      return sendPicture(reply, kind, file.createReadStream({ start: 0 }), 'private, max-age=86400');
    },
  });
}
