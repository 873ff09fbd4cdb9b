import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, open, readdir, rename, rm } from 'node:fs/promises';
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
/** The most a whole upload may announce: the picture and its multipart framing. */
const maxUploadBytes = maxImageBytes + 64 * 1024;
// The app sends 1000 x 1000 pixels and phone cameras save about 12 megapixels by default; a picture of more than
// 24 is made to use up the decoder's time and memory.
export const maxImagePixels = 24_000_000;
const jpegQuality = 90;
const uploadKind = 'complaint';
const folder = 'complaints';
const storedName = /^[0-9a-f]{32}\.(jpg|png)$/;
const busyRetrySeconds = 5;
// The folder full, read-only or no folder: nothing that the client did or can mend.
const storageFaults = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EACCES', 'EPERM', 'ENOTDIR', 'EEXIST']);

// Each picture is decoded once; keeping decoded images would only hold memory. One thread for each picture, as sharp
// itself chooses with glibc's allocator, everywhere.
sharp.cache(false);
sharp.concurrency(1);

// sharp's concurrency is the threads for one picture; how many pictures it works on at once is libuv's thread pool,
// which file access shares. So pictures wait here for their turn, one at a time: each holds all its pixels while
// it is decoded.
let decoding: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const turn = decoding.then(work, work);
  decoding = turn.catch(() => undefined);
  return turn;
}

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
  /** Bytes set aside for the uploads still arriving, so that together they cannot pass the quota. */
  let reserved = 0;
  let inFlight = 0;

  // The server owns the folder: at start no upload is arriving, so whatever has no row was left by a crash.
  await removeOrphans(directory, (name) => hasRow.get(`${folder}/${name}`) !== undefined);

  /**
   * Streams the one file part to a temporary file, re-encodes it from its pixels to another, and gives that its
   * row and its served name once it fits in the quota beside the other uploads' reservations.
   */
  async function receive(request: FastifyRequest, reservation: number) {
    const incoming = join(directory, `${randomBytes(16).toString('hex')}.part`);
    const encoded = join(directory, `${randomBytes(16).toString('hex')}.part`);
    try {
      let kind: PictureKind | undefined;
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file' || kind) throw new Refusal(400, messages.uploadMissing);
        kind = await save(part, incoming);
      }
      if (!kind) throw new Refusal(400, messages.uploadMissing);
      const size = await oneAtATime(() => reencode(incoming, encoded, kind));
      if (size === undefined) throw new Refusal(415, messages.uploadNotImage);
      if (stored + reserved - reservation + size > quota) throw new Refusal(507, messages.uploadNoSpace);

      const save_path = `${folder}/${randomBytes(16).toString('hex')}.${kind}`;
      stored += size;
      record.run(save_path, pictureKinds[kind].type, size, now());
      await rename(encoded, join(ctx.settings.uploadDir, save_path)).catch((error: unknown) => {
        forget.run(save_path);
        stored -= size;
        throw error;
      });
      return save_path;
    } catch (error) {
      throw refusalFor(error, request);
    } finally {
      // Where even this fails, the next start removes the files.
      await Promise.all([incoming, encoded].map((path) => rm(path, { force: true }).catch(() => undefined)));
    }
  }

  async function save(part: MultipartFile, path: string) {
    await mkdir(directory, { recursive: true });
    const check = new SignatureCheck();
    // Opened before the first byte is read, so that the file exists by the time a failure removes it. Only what
    // is decoded from it is kept, so it is not waited for on the disk.
    const file = await open(path, 'wx');
    await pipeline(part.file, check, file.createWriteStream());
    if (part.file.truncated) throw new Refusal(413, messages.tooLargeImage);
    if (!check.kind) throw new Refusal(400, messages.uploadMissing);
    return check.kind;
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
      if (Number(request.headers['content-length']) > maxUploadBytes) {
        throw new Refusal(413, messages.tooLargeImage);
      }
      return payload;
    },
    handler: async (request) => {
      if ((request.params as { kind: string }).kind !== uploadKind) throw new Refusal(404, messages.uploadKindUnknown);
      if (!request.isMultipart()) throw new Refusal(415, messages.uploadMissing);
      // As much as the upload announces, or as much as any may be: what it is to store is known only at the end.
      const reservation = Math.min(Number(request.headers['content-length']) || maxUploadBytes, maxUploadBytes);
      if (stored + reserved + reservation > quota) throw new Refusal(507, messages.uploadNoSpace);
      if (inFlight >= ctx.settings.uploadsInFlight) throw new Refusal(503, messages.uploadsBusy, busyRetrySeconds);
      inFlight++;
      reserved += reservation;
      try {
        const save_path = await receive(request, reservation);
        return ok({ image_url: ctx.uploadUrl(save_path), save_path });
      } finally {
        inFlight--;
        reserved -= reservation;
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

/**
 * Writes the picture again from its decoded pixels, turned upright as its orientation says and with no metadata
 * (position, camera, author), in the format it came in, and through to the disk before its row says it is there.
 * Its size; undefined when the file is not a whole picture of its kind: the decoder stops at any fault.
 */
async function reencode(from: string, to: string, kind: PictureKind): Promise<number | undefined> {
  const image = sharp(from, { limitInputPixels: maxImagePixels });
  try {
    if ((await image.metadata()).format !== pictureKinds[kind].format) return undefined;
  } catch {
    return undefined;
  }
  const file = createWriteStream(to, { flags: 'wx', flush: true });
  try {
    // Open before anything can fail, so that the file exists by the time a failure removes it.
    await once(file, 'ready');
    // Huffman tables of the picture's own would make the encoder hold all of it; streamed, it holds a few rows.
    const upright = image.rotate();
    await pipeline(kind === 'jpg' ? upright.jpeg({ quality: jpegQuality, optimiseCoding: false }) : upright.png(), file);
    return file.bytesWritten;
  } catch (error) {
    // The file's faults are the disk's; the decoder's have no code.
    if ((error as NodeJS.ErrnoException).code) throw error;
    return undefined;
  }
}

/** Removes what a crash or a full disk left behind: half-written files and files without a row. */
async function removeOrphans(directory: string, hasRow: (name: string) => boolean): Promise<void> {
  const entries = await readdir(directory, { withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    if (entry.isFile() && !hasRow(entry.name)) await rm(join(directory, entry.name), { force: true });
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
