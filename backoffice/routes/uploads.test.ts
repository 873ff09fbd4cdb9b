/*
 * Exercises the complaint photo upload and the route that serves the stored pictures, through the
 * whole app with its real folder and database. Most tests share the app in t, started once, and so
 * compare counts or look for their own file instead of expecting an empty folder; tests that need
 * other settings or a restart start an app of their own and close it in a finally block. Requests
 * are injected without a network, except where a connection has to break. Where timing matters,
 * until polls the upload folder, because the temporary file there shows how far a request has
 * come.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { buildApp } from '../app.ts';
import { messages } from '../messages.ts';
import { formData, metadataLeft, multipart, pictureWithMetadata, startTestApp, tinyJpeg, type TestApp } from '../testing.ts';
import { maxImageBytes, maxImagePixels } from './uploads.ts';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

const url = '/appadmin/api/upload_complaint_image/complaint';
/**
 * A flat colour compresses to very little, so a picture can have millions of pixels and still pass
 * the byte limit; that lets the pixel limit be tested alone.
 */
const png = (width = 2, height = 2) => sharp({ create: { width, height, channels: 3, background: '#000' } }).png().toBuffer();
/** A photo-like JPEG: noise compresses badly, so its size follows its pixel count. */
const noise = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 50 } } })
    .jpeg({ quality: 95 }).toBuffer();
/**
 * The name and type say JPEG whatever the bytes are, so a PNG sent through this helper also shows
 * that neither is relied on.
 */
const file = (bytes: Buffer, field = 'file') => ({ field, filename: 'image.jpg', type: 'image/jpeg', bytes });

/**
 * The default for on is evaluated at each call, not at definition, so it finds t already set by
 * the before hook.
 */
function upload(files: Parameters<typeof multipart>[0], kind = 'complaint', on = t) {
  const { payload, contentType } = multipart(files);
  return on.app.inject({
    method: 'POST',
    url: `/appadmin/api/upload_complaint_image/${kind}`,
    headers: { 'api-key': on.settings.apiKey, 'content-type': contentType },
    payload,
  });
}

/** A multipart body exactly as given, for bodies no well-behaved client sends. */
function rawUpload(contentType: string, payload: string | Buffer, on = t) {
  return on.app.inject({ method: 'POST', url, headers: { 'api-key': on.settings.apiKey, 'content-type': contentType }, payload });
}

/** Every file in the upload folder, temporary ones included. */
const stored = (on = t) => {
  // The route creates the folder when it saves a first file, so reading it may fail before that;
  // this counts as nothing stored.
  try {
    return readdirSync(join(on.settings.uploadDir, 'complaints'));
  } catch {
    return [];
  }
};

async function until(holds: () => boolean) {
  // The condition is tested before the first sleep, so one that already holds returns at once. A
  // caller waiting for a change must therefore first make sure that the starting state was
  // different.
  for (let tries = 0; !holds(); tries++) {
    if (tries > 500) throw new Error('waited 5 s in vain');
    await sleep(10);
  }
}

/**
 * Any extra header lines in head must bring their own line ends; with an empty head the blank line
 * that closes the headers follows directly.
 */
const part = (boundary: string, head: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="image.jpg"\r\nContent-Type: image/jpeg\r\n${head}\r\n`;

describe('upload_complaint_image', () => {
  it('stores a JPEG under a generated name and serves it at image_url', async () => {
    const jpeg = tinyJpeg();
    // The file name climbs out of the folder on purpose: the pattern below holds only if the
    // stored name comes from the server's 16 random bytes, written as 32 hex digits.
    const reply = await upload([{ field: 'file', filename: '../../../etc/image.jpg', type: 'image/jpeg', bytes: jpeg }]);
    const { status, data } = reply.json();
    assert.equal(status, true, reply.body);
    assert.match(data.save_path, /^complaints\/[0-9a-f]{32}\.jpg$/);
    assert.equal(data.image_url, `http://backoffice.test/appadmin/uploads/${data.save_path}`);
    assert.ok(stored().includes(data.save_path.split('/')[1]));

    // inject takes a path, so the host of the public address is stripped.
    const picture = await t.app.inject({ method: 'GET', url: new URL(data.image_url).pathname });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/jpeg');
    const { format, width, height } = await sharp(picture.rawPayload).metadata();
    assert.deepEqual({ format, width, height }, { format: 'jpeg', width: 1, height: 1 });
    // The row must hold the size of the re-encoded file, not of the bytes sent, because the quota
    // is summed from this column at start.
    const row = t.db.prepare('SELECT size FROM complaint_uploads WHERE save_path = ?').get(data.save_path);
    assert.equal(row!.size, picture.rawPayload.length);

    // Follows the path into its real use: the complaint form takes save_path as the upload
    // returned it, and the newest complaint row must hold it unchanged.
    const report = await t.app.inject({
      method: 'POST', url: '/appadmin/api/add_complaint', headers: t.headers,
      payload: formData({ image: data.save_path, name: 'سالم', phone: '55', place: 'جمعية فيلغارد', comment: '' }),
    });
    assert.equal(report.json().status, true);
    assert.equal(t.db.prepare('SELECT image FROM complaints ORDER BY id DESC').get()!.image, data.save_path);
  });

  it('tells a PNG by its bytes, whatever the file is called', async () => {
    const picture = await png();
    const { status, data } = (await upload([file(picture)])).json();
    assert.equal(status, true);
    assert.match(data.save_path, /\.png$/);
    const row = t.db.prepare('SELECT content_type, size FROM complaint_uploads WHERE save_path = ?').get(data.save_path);
    const served = await t.app.inject({ method: 'GET', url: new URL(data.image_url).pathname });
    assert.equal((await sharp(served.rawPayload).metadata()).format, 'png');
    // Spreading the row makes a plain object, since the strict comparison also looks at
    // prototypes.
    assert.deepEqual({ ...row }, { content_type: 'image/png', size: served.rawPayload.length });
  });

  for (const format of ['jpeg', 'png'] as const) {
    it(`serves a ${format.toUpperCase()} written again from its pixels: upright, with no position, camera or author`, async () => {
      const sent = await pictureWithMetadata(format);
      // Guards against an empty proof: if the fixture lost its metadata, finding none in the
      // served file would say nothing about the route.
      assert.ok((await metadataLeft(sent)).length >= 4, 'the fixture carries its metadata');
      const { data } = (await upload([file(sent)])).json();
      const served = (await t.app.inject({ method: 'GET', url: new URL(data.image_url).pathname })).rawPayload;
      assert.deepEqual(await metadataLeft(served), []);
      const { width, height } = await sharp(served).metadata();
      assert.deepEqual([width, height], [30, 40]);
      // The same colour, #c84, within what JPEG takes.
      const { channels } = await sharp(served).stats();
      // The expected means are 204, 136 and 68 for red, green and blue. The slice drops an alpha
      // channel, should the file have one.
      channels.slice(0, 3).forEach(({ mean }, i) => assert.ok(Math.abs(mean - [0xcc, 0x88, 0x44][i]) < 4, `channel ${i}: ${mean}`));
    });
  }

  // Must divide maxImagePixels evenly: 24,000,000 / 6000 gives a height of 4000, exactly at the
  // limit and accepted, while 4001 makes 24,006,000 pixels and is refused.
  const side = 6000;
  for (const [height, accepted] of [[maxImagePixels / side, true], [maxImagePixels / side + 1, false]] as const) {
    it(`${accepted ? 'takes' : 'refuses'} a picture of ${side} x ${height} pixels`, async () => {
      const reply = await upload([file(await png(side, height))]);
      assert.equal(reply.statusCode, accepted ? 200 : 415, reply.body);
    });
  }

  it('decodes one picture at a time however many arrive together', async () => {
    const pictures = await Promise.all([1, 2, 3, 4].map(() => noise(1200, 900)));
    let most = 0;
    const watch = () => (most = Math.max(most, sharp.counters().process));
    // sharp's queue tells of pictures waiting for it, which our own queue never lets happen: the count of pictures
    // in work is also read all along.
    sharp.queue.on('change', watch);
    const reading = setInterval(watch, 1);
    try {
      // All four must succeed, so the default test settings have to admit four uploads at once, in
      // number and in quota.
      const replies = await Promise.all(pictures.map((picture) => upload([file(picture)])));
      replies.forEach((reply) => assert.equal(reply.json().status, true, reply.body));
    } finally {
      // sharp and its counters are shared by the whole process, so the timer and listener must go
      // even after a failure; a running timer would also keep the process alive.
      clearInterval(reading);
      sharp.queue.off('change', watch);
    }
    // Exactly 1 rather than at most 1: a 0 would mean that the watching missed the work
    // altogether.
    assert.equal(most, 1);
  });

  const jpeg = tinyJpeg();
  const boundary = 'hostile';
  // Each request is wrapped in a function because the table is built while describe runs, before t
  // exists. The expected code also tells which check refuses. The file over 10 MB is one tiny JPEG
  // plus 10 MiB of zeros: with its framing it stays within the 64 KiB allowed on top, so it passes
  // the check of the announced length and meets the limit on the part, while its valid start gets
  // it past the signature check.
  const refusals: [string, () => Promise<Awaited<ReturnType<typeof upload>>>, number, string][] = [
    ['a text file named like a picture', () => upload([file(Buffer.from('not a picture'))]), 415, messages.uploadNotImage],
    ['a JPEG start followed by a page', () => upload([file(Buffer.concat([jpeg.subarray(0, 3), Buffer.from('<html><script>alert(1)</script>')]))]),
      415, messages.uploadNotImage],
    ['a JPEG cut short', () => upload([file(jpeg.subarray(0, jpeg.length - 3))]), 415, messages.uploadNotImage],
    ['a PNG signature alone', async () => upload([file((await png()).subarray(0, 16))]), 415, messages.uploadNotImage],
    // 7100 x 7100: some 150 kilobytes that decode to 150 megabytes.
    ['a picture of more pixels than any camera takes', async () => upload([file(await png(7100, 7100))]), 415, messages.uploadNotImage],
    ['a file over 10 MB', () => upload([file(Buffer.concat([jpeg, Buffer.alloc(maxImageBytes)]))]), 413, messages.tooLargeImage],
    ['an empty file', () => upload([file(Buffer.alloc(0))]), 400, messages.uploadMissing],
    ['two files', () => upload([file(jpeg), file(jpeg)]), 400, messages.uploadMissing],
    ['a file under another part name', () => upload([file(jpeg, 'photo')]), 400, messages.uploadMissing],
    ['another kind of upload', () => upload([file(jpeg)], 'avatar'), 404, messages.uploadKindUnknown],
    ['a form body instead of a file', () => t.app.inject({ method: 'POST', url, headers: t.headers, payload: 'file=x' }),
      415, messages.uploadMissing],
    ['multipart without a boundary', () => rawUpload('multipart/form-data', `${part(boundary, '')}x\r\n--${boundary}--\r\n`),
      400, messages.uploadMissing],
    ['a part that never ends', () => rawUpload(`multipart/form-data; boundary=${boundary}`,
      Buffer.concat([Buffer.from(part(boundary, '')), jpeg])), 400, messages.uploadMissing],
    ['a part header that is no header', () => rawUpload(`multipart/form-data; boundary=${boundary}`,
      `--${boundary}\r\n${'x'.repeat(100)}\r\n\r\nx\r\n--${boundary}--\r\n`), 400, messages.uploadMissing],
    ['bytes that are no multipart at all', () => rawUpload(`multipart/form-data; boundary=${boundary}`,
      Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256))), 400, messages.uploadMissing],
  ];
  for (const [name, send, code, message] of refusals) {
    it(`refuses ${name} with ${code} and stores nothing`, async () => {
      // Earlier tests have left files and rows in the shared app, so the counts are compared
      // before and after. Temporary files are counted too, which makes this a check of the cleanup
      // as well: the route removes them before it answers.
      const before = stored().length;
      const rows = t.db.prepare('SELECT count(*) AS n FROM complaint_uploads').get()!.n;
      const reply = await send();
      assert.equal(reply.statusCode, code, reply.body);
      assert.deepEqual(reply.json(), { status: false, data: [message] });
      assert.equal(stored().length, before);
      assert.equal(t.db.prepare('SELECT count(*) AS n FROM complaint_uploads').get()!.n, rows);
    });
  }
});

describe('uploads that cannot be stored', () => {
  it('answers 507 when the upload folder cannot be written, leaving no file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'backoffice-not-a-folder-'));
    const notAFolder = join(dir, 'uploads');
    // A plain file stands where the upload folder should be, so creating the subfolder fails
    // whatever rights the test runs with. The route counts that fault as one of storage and
    // answers 507, not 500.
    writeFileSync(notAFolder, '');
    const broken = await startTestApp({ uploadDir: notAFolder });
    try {
      const reply = await upload([file(tinyJpeg())], 'complaint', broken);
      assert.equal(reply.statusCode, 507);
      assert.deepEqual(reply.json(), { status: false, data: [messages.uploadNoSpace] });
      assert.equal(broken.db.prepare('SELECT count(*) AS n FROM complaint_uploads').get()!.n, 0);
    } finally {
      await broken.close();
      // The directory was made by this test, outside startTestApp, so it is removed here, after
      // the app using it has closed.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('lets in no more uploads together than the quota holds', async () => {
    const small = await startTestApp({ uploadQuotaMb: 1 });
    try {
      // Some 440 kB each as sent: two fit in 1 MiB, three do not.
      const pictures = await Promise.all([1, 2, 3, 4].map(() => noise(800, 600)));
      const replies = await Promise.all(pictures.map((picture) => upload([file(picture)], 'complaint', small)));
      const statuses = replies.map((reply) => reply.statusCode).sort();
      // Sorted because which two get in is not fixed. Space is reserved by announced size: 440 and
      // 880 kB fit in 1,048,576 bytes, 1320 kB does not. The quota is tested before the number of
      // uploads in flight, so the answer is 507 and not 503.
      assert.deepEqual(statuses, [200, 200, 507, 507]);
      const folder = join(small.settings.uploadDir, 'complaints');
      // Sums what is really on the disk, so the quota is checked against the files and not against
      // the route's own running total.
      const bytes = stored(small).reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
      assert.ok(bytes <= 1024 * 1024, `${bytes} bytes stored`);
    } finally {
      await small.close();
    }
  });

  it('answers 507 once the uploads fill their quota', async () => {
    // With a quota of 0 any reservation is already too much, so the refusal comes before a file is
    // opened.
    const full = await startTestApp({ uploadQuotaMb: 0 });
    try {
      const reply = await upload([file(tinyJpeg())], 'complaint', full);
      assert.equal(reply.statusCode, 507);
      assert.deepEqual(stored(full), []);
    } finally {
      await full.close();
    }
  });
});

describe('uploads in flight', () => {
  it('takes as many at once as allowed, and asks the next to come back later', async () => {
    const busy = await startTestApp({ uploadsInFlight: 1 });
    try {
      const { payload, contentType } = multipart([file(tinyJpeg())]);
      const slow = new PassThrough();
      // Not awaited yet: this request can finish only once the rest of its body is written below.
      const first = busy.app.inject({ method: 'POST', url, headers: { 'api-key': busy.settings.apiKey, 'content-type': contentType }, payload: slow });
      // Holding back the last 20 bytes leaves the body incomplete, which keeps the upload in
      // flight for as long as the test needs.
      slow.write(payload.subarray(0, payload.length - 20));
      // The route counts an upload as in flight before it opens the .part file, so seeing that
      // file proves that the single place is taken. Without this wait the second upload could get
      // there first.
      await until(() => stored(busy).some((name) => name.endsWith('.part')));

      const refused = await upload([file(tinyJpeg())], 'complaint', busy);
      assert.equal(refused.statusCode, 503);
      assert.equal(refused.headers['retry-after'], '5');
      assert.deepEqual(refused.json().data, [messages.uploadsBusy]);

      slow.end(payload.subarray(payload.length - 20));
      assert.equal((await first).json().status, true);
      // Shows that the place is given back after a finished upload; a count that stayed at 1 would
      // answer 503 here.
      assert.equal((await upload([file(tinyJpeg())], 'complaint', busy)).json().status, true);
    } finally {
      await busy.close();
    }
  });

  it('removes the file of an upload whose client goes away half-way', async () => {
    const server = await startTestApp();
    try {
      // A real connection is needed, as an injected request has no socket to cut. Port 0 lets the
      // system pick a free one.
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.app.server.address() as { port: number };
      // The zeros after the JPEG make the body longer than the 100,000 bytes sent below, and the
      // valid start keeps the signature check from ending the upload early.
      const { payload, contentType } = multipart([file(Buffer.concat([tinyJpeg(), Buffer.alloc(200_000)]))]);
      const socket = connect(port, '127.0.0.1');
      // Announces the full length, so the server goes on waiting for the bytes that never come.
      socket.write(`POST ${url} HTTP/1.1\r\nHost: x\r\napi-key: ${server.settings.apiKey}\r\n` +
        `Content-Type: ${contentType}\r\nContent-Length: ${payload.length}\r\n\r\n`);
      socket.write(payload.subarray(0, 100_000));
      // The file has to be seen before the socket is destroyed; otherwise the wait for an empty
      // folder could hold at once and prove nothing.
      await until(() => stored(server).length > 0);
      socket.destroy();
      await until(() => stored(server).length === 0);
      assert.equal((await upload([file(tinyJpeg())], 'complaint', server)).json().status, true);
    } finally {
      await server.close();
    }
  });
});

describe('files left behind', () => {
  it('are removed at start whatever their age, unless they have a row', async () => {
    const restart = await startTestApp();
    try {
      const kept = (await upload([file(tinyJpeg())], 'complaint', restart)).json().data.save_path.split('/')[1];
      const folder = join(restart.settings.uploadDir, 'complaints');
      // Repeats one digit 32 times, which gives a name of the same form as the generated ones but
      // without a row.
      const name = (n: number) => `${String(n).repeat(32)}.jpg`;
      for (const planted of [name(1), name(2), '3.part', '4.part']) writeFileSync(join(folder, planted), tinyJpeg());
      mkdirSync(join(folder, 'a-folder'));
      const twoHoursAgo = new Date(Date.now() - 2 * 3600_000);
      // Makes one .jpg and one .part old and leaves their twins fresh, so age is shown not to
      // matter either way. The kept file is made old too: its row alone must save it.
      for (const old of [kept, name(1), '3.part']) utimesSync(join(folder, old), twoHoursAgo, twoHoursAgo);

      // A second app on the same settings stands for the restart; the orphans are removed while
      // its routes register, so they are gone once ready() resolves.
      const again = buildApp(restart.settings);
      await again.ready();
      await again.close();
      // The directory survives because the cleanup removes plain files only. Both sides are
      // sorted, as the generated name may fall on either side of the other.
      assert.deepEqual(stored(restart).sort(), [kept, 'a-folder'].sort());
    } finally {
      await restart.close();
    }
  });
});

describe('served pictures', () => {
  // A function, because t is not yet set when describe runs its body.
  const folder = () => join(t.settings.uploadDir, 'complaints');

  it('say their type by their own bytes, never as a page, and are never sniffed', async () => {
    mkdirSync(folder(), { recursive: true });
    // The name fits the pattern for stored names but claims PNG for JPEG bytes. No row is needed,
    // since the serving route looks at the folder alone.
    const named = `${'a'.repeat(32)}.png`;
    writeFileSync(join(folder(), named), tinyJpeg());
    const reply = await t.app.inject({ method: 'GET', url: `/appadmin/uploads/complaints/${named}` });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'image/jpeg');
    assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    assert.equal(reply.headers['content-security-policy'], "default-src 'none'; sandbox");
  });

  it('serves nothing but pictures under stored names', async () => {
    mkdirSync(folder(), { recursive: true });
    const page = `${'b'.repeat(32)}.jpg`;
    writeFileSync(join(folder(), page), '<html><script>alert(1)</script></html>');
    // The names fail at different points: the first is well formed but holds a page, so its bytes
    // match no picture kind; the next two try to climb to the database in encoded form; the last
    // is well formed but has no file.
    for (const name of [page, '..%2F..%2Fbackoffice.sqlite', '%2e%2e%2fbackoffice.sqlite', '0123456789abcdef0123456789abcdef.jpg']) {
      const reply = await t.app.inject({ method: 'GET', url: `/appadmin/uploads/complaints/${name}` });
      assert.equal(reply.statusCode, 404, name);
    }
  });
});
