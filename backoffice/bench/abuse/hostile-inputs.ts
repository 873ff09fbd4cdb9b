/*
 * Runs named cases in two groups, each group on a server of its own, and prints a table row for
 * each case. A case takes the running server and resolves to its replies; `report` counts them,
 * adds them to `totals` and passes them to the shared tallies. The sweep of box numbers also
 * leaves its time and answers in `sweep`, which is read only after both groups have run.
 * `fullFolder` comes last and reports through the same callback, so the totals are printed after
 * it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import sharp from 'sharp';
import { formLimit } from '../../app.ts';
import { shareholders } from '../../db/seed/society.ts';
import { loadSettings } from '../../settings.ts';
import { formData, hostileEmails, multipart } from '../../testing.ts';
import { attempt, envelopeStatus, formHeaders, wellBehavedClient, type Reply, type Sent } from '../client.ts';
import { noiseJpeg } from '../pictures.ts';
import { apiKey, liftedLimits, startServer, type RunningServer } from '../server-process.ts';
import { countBy, countReplies, countServer, countWellBehaved, row } from './tally.ts';

// Requests no well-behaved client sends, each tried against a real server: what came back, and whether
// the server stayed up and kept answering a well-behaved client meanwhile.

type Case = [name: string, run: (server: RunningServer) => Promise<Reply[]>];

const uploadPath = '/appadmin/api/upload_complaint_image/complaint';
const person = { name: 'سعاد', phone: '99001122' };
/**
 * `fields` is spread last, so a case names only what it changes and the rest stays an ordinary
 * message.
 */
const contact = (fields: Record<string, string>): Sent => ({
  method: 'POST', path: '/appadmin/api/add_contact', headers: formHeaders,
  body: formData({ ...person, email: '', reason: '', message: 'm', ...fields }),
});
/**
 * The content type has to come from the same `multipart` call as the payload, since it names the
 * boundary that separates the parts.
 */
const uploadOf = (files: Parameters<typeof multipart>[0]): Sent => {
  const { payload, contentType } = multipart(files);
  return { method: 'POST', path: uploadPath, headers: { 'api-key': apiKey, 'content-type': contentType }, body: payload };
};
const picture = (bytes: Buffer, field = 'file') => ({ field, filename: 'image.jpg', type: 'image/jpeg', bytes });
/**
 * One flat colour compresses very well: 7100 × 7100 is 50.4 million pixels in a small file, so
 * that case is about the picture's dimensions and not its bytes.
 */
const png = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#000' } }).png().toBuffer();
/**
 * Takes content type and body separately, so that a case can make them disagree, as `uploadOf`
 * cannot.
 */
const rawUpload = (contentType: string, body: string | Buffer): Sent =>
  ({ method: 'POST', path: uploadPath, headers: { 'api-key': apiKey, 'content-type': contentType }, body });

/** One after the other, so that each meets the check it is made for rather than a limit. */
async function each(server: RunningServer, requests: Sent[]): Promise<Reply[]> {
  const replies: Reply[] = [];
  for (const request of requests) replies.push(await attempt(server.base, request));
  return replies;
}
/**
 * All requests start before any reply is awaited, which is what lets them meet the limits on one
 * address; the replies keep the order of the requests.
 */
const atOnce = (server: RunningServer, requests: Sent[]) => Promise.all(requests.map((request) => attempt(server.base, request)));

export async function hostileInputs(dir: string): Promise<void> {
  const jpeg = await noiseJpeg(1000, 750, 90);
  // The head of one file part for the boundary `b`, up to the blank line before the content. The
  // closing `--b--` is left to each case, and one of them omits it on purpose.
  const part = `--b\r\nContent-Disposition: form-data; name="file"; filename="image.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;

  // Each input meets its own check here, not a rate limit.
  const inputs: Case[] = [
    ['e-mail shapes as long as a form may be', (s) => each(s, hostileEmails(formLimit).map(([, email]) => contact({ email })))],
    ['a form of 1 MiB', (s) => each(s, [contact({ message: 'a'.repeat(1 << 20) })])],
    ['a form of 100,000 fields', (s) => each(s, [{ ...contact({}), body: Array.from({ length: 100_000 }, (_, i) => `f${i}=`).join('&') }])],
    ['a form of 3,000 fields it does not have', (s) => each(s, [{ ...contact({}), body: Array.from({ length: 3000 }, (_, i) => `f${i}=`).join('&') }])],
    ['every field longer than it may be', (s) => each(s, [contact({ name: 'ا'.repeat(101), phone: '9'.repeat(31), reason: 'ا'.repeat(101), message: 'ا'.repeat(3001) })])],
    ['JSON and plain-text bodies', (s) => each(s, ['application/json', 'text/plain'].map((type) =>
      ({ ...contact({}), headers: { ...formHeaders, 'content-type': type }, body: '{"name":"a"}' })))],
    ['no key, an empty key, a wrong key', (s) => each(s, ([{}, { 'api-key': '' }, { 'api-key': 'f'.repeat(32) }] as Record<string, string>[]).map((headers) =>
      ({ path: '/appadmin/api/get_news/0', headers })))],
    ['paths out of the picture folders', (s) => each(s, ['/appadmin/uploads/complaints/..%2F..%2Fbench.sqlite',
      '/appadmin/uploads/complaints/%2e%2e%2fbench.sqlite', '/appadmin/media/..%2Fbanner-1.png', '/appadmin/media/banner-1.png%00.txt']
      .map((path) => ({ path })))],
    ['broken percent-encoding', (s) => each(s, [{ path: '/appadmin/api/get_product/%E0%A4%A', headers: formHeaders }])],
    ['multipart bodies that are no multipart', (s) => each(s, [
      rawUpload('multipart/form-data', `${part}x\r\n--b--\r\n`),
      rawUpload('multipart/form-data; boundary=b', Buffer.concat([Buffer.from(part), jpeg])),
      rawUpload('multipart/form-data; boundary=b', `--b\r\n${'x'.repeat(100)}\r\n\r\nx\r\n--b--\r\n`),
      rawUpload('multipart/form-data; boundary=b', Buffer.from(Array.from({ length: 65_536 }, (_, i) => (i * 7919) % 256))),
    ])],
    ['files that are no whole picture', async (s) => each(s, [
      Buffer.from('not a picture'),
      Buffer.concat([jpeg.subarray(0, 3), Buffer.from('<html><script>alert(1)</script></html>')]),
      jpeg.subarray(0, jpeg.length >> 1),
      (await png(2, 2)).subarray(0, 16),
      await png(7100, 7100),
    ].map((bytes) => uploadOf([picture(bytes)])))],
    ['files over 10 MiB, announced and not', (s) => {
      // `10 << 20` is 10,485,760 bytes, exactly 10 MiB, so the file is over by the length of the
      // JPEG in front. The second request has the same body but asks for chunked transfer, where
      // no length is given ahead.
      const over = uploadOf([picture(Buffer.concat([jpeg, Buffer.alloc(10 << 20)]))]);
      return each(s, [over, { ...over, headers: { ...over.headers, 'transfer-encoding': 'chunked' } }]);
    }],
    ['two files, another part name, an empty file', (s) => each(s, [
      uploadOf([picture(jpeg), picture(jpeg)]), uploadOf([picture(jpeg, 'photo')]), uploadOf([picture(Buffer.alloc(0))]),
    ])],
  ];

  const [holder] = shareholders;
  // Other addresses on the loopback interface stand for other clients.
  const address = (n: number) => `127.0.1.${1 + (n % 200)}`;
  // Filled by the first case of `limits` and printed after the loop over both groups; a case can
  // return only replies, so the rest goes through here.
  const sweep = { seconds: 0, found: false, answers: [] as [string, number][] };
  const limits: Case[] = [
    ['all 10,000 box numbers of one civil ID, from 200 addresses', async (s) => {
      const started = performance.now();
      const replies: Reply[] = [];
      for (let start = 0; start < 10_000; start += 200) {
        replies.push(...(await Promise.all(Array.from({ length: 200 }, (_, i) => attempt(s.base, {
          method: 'POST', path: '/appadmin/api/get_profit_details', headers: formHeaders, from: address(i),
          body: formData({ civil_id_number: holder.civil_id_number, membership_number: String(start + i) }),
        })))));
      }
      sweep.seconds = (performance.now() - started) / 1000;
      sweep.found = replies.some((reply) => envelopeStatus(reply) === true);
      // A closed connection has status 0 and no JSON to parse, so it is sorted out before the body
      // is read.
      sweep.answers = countBy(replies, (reply) => (reply.status === 0 ? 'closed' : String(JSON.parse(reply.body).data?.[0])));
      return replies;
    }],
    ['100 contact messages at once from one address', (s) => atOnce(s, Array.from({ length: 100 }, () => contact({})))],
    ['40 uploads at once from one address', (s) => atOnce(s, Array.from({ length: 40 }, () => uploadOf([picture(jpeg)])))],
  ];

  const widths = [58, 6, 8, 8, 4, 10];
  console.log('Hostile inputs (a well-behaved client on another address all along)\n');
  console.log(row(['input', 'tried', 'refused', 'answered', '5xx', 'slowest ms'], widths));
  const totals = { tried: 0, refused: 0, fiveHundreds: 0 };
  const report = (name: string, replies: Reply[]) => {
    // Refused means a closed connection, an HTTP error, or an envelope whose status is false,
    // whatever the HTTP status. The rest is printed as answered, so the two columns add up to
    // those tried, and a 5xx is counted as refused as well.
    const refused = replies.filter((reply) => reply.status === 0 || reply.status >= 400 || envelopeStatus(reply) === false).length;
    const fiveHundreds = replies.filter(({ status }) => status >= 500).length;
    const statuses = countBy(replies, ({ status }) => String(status || 'closed')).map(([status, count]) => `${status}×${count}`).join(' ');
    // `Math.max` of nothing is -Infinity, so a case has to return at least one reply.
    console.log(row([name, replies.length, refused, replies.length - refused, fiveHundreds,
      Math.max(...replies.map(({ ms }) => ms)).toFixed(0)], widths) + `   ${statuses}`);
    totals.tried += replies.length;
    totals.refused += refused;
    totals.fiveHundreds += fiveHundreds;
    countReplies(replies);
  };

  // The inputs with the rate limits lifted, so that each meets its own check; the floods with the defaults.
  for (const [name, settings, cases] of [['inputs', liftedLimits, inputs], ['floods', {}, limits]] as const) {
    const server = await startServer(join(dir, name), settings);
    // Runs beside all cases of the group and is stopped before the server, so that the shutdown
    // does not show up as unanswered requests.
    const client = wellBehavedClient(server.base);
    for (const [input, run] of cases) report(input, await run(server));
    countWellBehaved(await client.stop());
    countServer(server);
    await server.stop();
  }
  const { profitLockFailures: failures, profitLockMinutes: minutes } = loadSettings({ API_KEY: apiKey }, join(dir, 'defaults.json'));
  console.log(`\n  the sweep's answers: ${sweep.answers.map(([answer, count]) => `${count} × "${answer}"`).join(', ')}`);
  // One lock is spent for every `failures` guesses. If, say, 5 wrong ones locked for 15 minutes,
  // 10,000 guesses would need 2,000 locks, which is 30,000 minutes or 20.8 days.
  console.log(`  the sweep took ${sweep.seconds.toFixed(1)} s and ${sweep.found ? 'FOUND' : 'did not find'} the box number; with the ` +
    `civil ID locked for ${minutes} minutes after ${failures} wrong ones, trying all 10,000 takes ` +
    `${((10_000 / failures) * minutes / 60 / 24).toFixed(1)} days, from any number of addresses`);

  await fullFolder(dir, jpeg, report);
  console.log(`\n  all: ${totals.tried} tried, ${totals.refused} refused, ${totals.fiveHundreds} 5xx (503 and 507 are the answers asked for)`);
}

/** Uploads into a small file system until it is full, then into the same made read-only. Needs root to mount it. */
async function fullFolder(dir: string, jpeg: Buffer, report: (name: string, replies: Reply[]) => void): Promise<void> {
  const mountPoint = join(dir, 'small-disk');
  mkdirSync(mountPoint, { recursive: true });
  try {
    // This mount has a `try` of its own: when it fails the function returns before the second
    // `try`, so `umount` runs only for a file system that was mounted.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=3m', 'tmpfs', mountPoint], { stdio: 'ignore' });
  } catch {
    console.log('  (a full and a read-only upload folder: skipped, mounting a small file system needs root)');
    return;
  }
  try {
    const server = await startServer(join(dir, 'full'), { ...liftedLimits, UPLOAD_DIR: mountPoint });
    const replies: Reply[] = [];
    // Ends at the first 507 or after 20 replies, so a server that never reports a full folder
    // cannot keep the loop going.
    while (replies.length < 20 && replies.at(-1)?.status !== 507) replies.push(await attempt(server.base, uploadOf([picture(jpeg)])));
    report('uploads until the folder is full', replies);
    // A remount changes the flag and keeps the files, so the running server finds the same folder,
    // now read-only.
    execFileSync('mount', ['-o', 'remount,ro', mountPoint]);
    report('uploads into a read-only folder', await each(server, [uploadOf([picture(jpeg)])]));
    countServer(server);
    await server.stop();

    // The database lies in the server's own directory, outside the small file system. It is read
    // after the stop and compared with the files on the mount.
    const db = new DatabaseSync(join(dir, 'full', 'bench.sqlite'), { readOnly: true });
    const rows = new Set(db.prepare('SELECT save_path FROM complaint_uploads').all().map(({ save_path }) => String(save_path)));
    db.close();
    const files = readdirSync(join(mountPoint, 'complaints'));
    // `save_path` includes the folder, so `complaints/` is put before each file name to compare
    // them.
    console.log(`  after the full and the read-only folder: ${files.length} files, ${files.filter((name) => !rows.has(`complaints/${name}`)).length} without a row`);
  } finally {
    // Runs after a failure too, so no mount is left behind. A tmpfs loses its contents here, which
    // is why the folder is listed earlier.
    execFileSync('umount', [mountPoint]);
  }
}
