import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DatabaseSync } from 'node:sqlite';
import { crc32 } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { buildApp } from './app.ts';
import { openDatabase } from './db/database.ts';
import { loadSettings, type Settings } from './settings.ts';

// Shared by the back office tests: an app on a throw-away database, and requests as the app makes them.

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  /** A second connection to the same database, for arranging and checking rows. */
  db: DatabaseSync;
  headers: Record<string, string>;
  close(): Promise<void>;
}

export async function startTestApp(overrides: Partial<Settings> = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'backoffice-test-'));
  const settings: Settings = {
    // The server's own defaults, without a settings file...
    ...loadSettings({ API_KEY: randomBytes(16).toString('hex') }, join(dir, 'no-settings.json')),
    webOrigin: 'http://localhost:8100',
    dbPath: join(dir, 'backoffice.sqlite'),
    uploadDir: join(dir, 'uploads'),
    publicUrl: 'http://backoffice.test',
    webRoot: join(dir, 'www'),
    logLevel: 'silent',
    // ...but tests send far more than a person would: the limits have tests of their own.
    requestsPerMinute: 100_000,
    profitPerMinute: 100_000,
    formsPerMinute: 100_000,
    uploadsPerMinute: 100_000,
    ...overrides,
  };
  const app = buildApp(settings);
  await app.ready();
  const db = openDatabase(settings.dbPath);
  return {
    app,
    settings,
    db,
    headers: { 'api-key': settings.apiKey, 'content-type': 'application/x-www-form-urlencoded' },
    async close() {
      db.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The app's form encoding: UTF-8, every byte outside A-Za-z0-9-_.!~*'() as %XX, so a space is %20. */
export function formData(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encode(name)}=${encode(value)}`)
    .join('&');
}

function encode(text: string): string {
  return [...Buffer.from(text, 'utf8')]
    .map((byte) => {
      const char = String.fromCharCode(byte);
      return /[A-Za-z0-9\-_.!~*'()]/.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    })
    .join('');
}

/**
 * E-mail addresses of the shapes that make a backtracking pattern take time that grows with a power
 * of their length, each as long as a contact form of at most `limit` bytes lets it be.
 */
export function hostileEmails(limit: number): [name: string, email: string][] {
  const contact = (email: string) => formData({ name: 'سعاد', phone: '99', email, reason: '', message: 'm' });
  const filling = (start: string, unit: string, end = '') => {
    // A little room to spare, for forms whose other fields are longer.
    const room = limit - 40 - contact(start + end).length;
    const unitLength = formData({ e: unit }).length - 'e='.length;
    return start + unit.repeat(Math.floor(room / unitLength)) + end;
  };
  return [
    ['an at sign and a run of dots', filling('a@', '.')],
    ['a run of dots ended by an at sign', filling('a@', '.', '@')],
    ['a run of labels ended by a blank', filling('a@a', '.a', ' ')],
    ['labels and at signs', filling('a@', 'a.@')],
    ['at signs alone', filling('', '@')],
  ];
}

/** A multipart body with file parts, as a phone's file uploader sends it. */
export function multipart(files: { field: string; filename: string; type: string; bytes: Buffer }[]) {
  const boundary = `----backoffice${randomBytes(8).toString('hex')}`;
  const chunks = files.flatMap(({ field, filename, type, bytes }) => [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** A complete baseline JPEG of one grey pixel, built segment by segment. */
export function tinyJpeg(): Buffer {
  const segment = (marker: number, body: number[]) =>
    Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);
  const oneCode = (tableClass: number) => [tableClass << 4, 1, ...new Array(15).fill(0), 0x00];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]), // JFIF
    segment(0xdb, [0, ...new Array(64).fill(1)]), // quantisation table
    segment(0xc0, [8, 0, 1, 0, 1, 1, 1, 0x11, 0]), // 1x1, one component
    segment(0xc4, oneCode(0)), // DC table: the single code 0 means "no difference"
    segment(0xc4, oneCode(1)), // AC table: the single code 0 means "end of block"
    segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    Buffer.from([0x3f]), // DC 0, EOB, padded with ones
    Buffer.from([0xff, 0xd9]),
  ]);
}

/** Splits a PNG into its chunks, checking every CRC on the way. */
export function readPng(bytes: Buffer) {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const typeAndData = bytes.subarray(at + 4, at + 8 + length);
    assert.equal(bytes.readUInt32BE(at + 8 + length), crc32(typeAndData), 'chunk CRC');
    chunks.push({ type: typeAndData.subarray(0, 4).toString('latin1'), data: typeAndData.subarray(4) });
    at += 12 + length;
  }
  const header = chunks[0].data;
  return { chunks, width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

const photographer = 'Hidden Photographer';
const camera = 'Telltale Camera';

/**
 * A 40 x 30 picture with what a phone writes into a photo: the GPS position, the camera, the author (in EXIF and
 * XMP) and an orientation that turns it upright as 30 x 40.
 */
export function pictureWithMetadata(format: 'jpeg' | 'png'): Promise<Buffer> {
  const xmp = '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
    '<rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:creator><rdf:Seq>' +
    `<rdf:li>${photographer}</rdf:li></rdf:Seq></dc:creator></rdf:Description></rdf:RDF></x:xmpmeta>`;
  return sharp({ create: { width: 40, height: 30, channels: 3, background: '#c84' } })
    .withExif({
      IFD0: { Artist: photographer, Make: camera, Model: camera },
      // The GPS directory: 29° 22' 30" N, 47° 58' E.
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '29/1 22/1 30/1', GPSLongitudeRef: 'E', GPSLongitude: '47/1 58/1 0/1' },
    })
    .withXmp(xmp)
    .withMetadata({ orientation: 6 })
    [format]()
    .toBuffer();
}

/** What a picture still tells of where, how and by whom it was taken; empty when nothing. */
export async function metadataLeft(bytes: Buffer): Promise<string[]> {
  const { exif, xmp, iptc, orientation } = await sharp(bytes).metadata();
  const found = Object.entries({ EXIF: exif, XMP: xmp, IPTC: iptc, orientation }).filter(([, value]) => value !== undefined).map(([name]) => name);
  for (const text of [photographer, camera]) if (bytes.includes(text)) found.push(`"${text}"`);
  return found;
}
