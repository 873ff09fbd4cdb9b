import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { metadataLeft, multipart, pictureWithMetadata } from '../../testing.ts';
import { attempt, envelopeStatus, type Reply } from '../client.ts';
import { noiseJpeg } from '../pictures.ts';
import { apiKey, liftedLimits, startServer } from '../server-process.ts';
import { check, countReplies, countServer, row } from './tally.ts';

const uploadPath = '/appadmin/api/upload_complaint_image/complaint';
const uploadOf = (bytes: Buffer) => {
  const { payload, contentType } = multipart([{ field: 'file', filename: 'image.jpg', type: 'image/jpeg', bytes }]);
  return { method: 'POST', path: uploadPath, headers: { 'api-key': apiKey, 'content-type': contentType }, body: payload };
};
const acknowledged = (replies: Reply[]) => replies.filter((reply) => envelopeStatus(reply) === true);

/**
 * What is kept of an uploaded picture: the metadata of what is served, the memory that a burst of the largest
 * pictures takes, and what concurrent uploads store against a small quota.
 */
export async function storedPictures(dir: string): Promise<void> {
  console.log('\nStored pictures\n');

  // A JPEG and a PNG carrying a GPS position, a camera and an author, as a phone writes them.
  const server = await startServer(join(dir, 'metadata'), liftedLimits);
  const served: string[] = [];
  for (const format of ['jpeg', 'png'] as const) {
    const reply = await attempt(server.base, uploadOf(await pictureWithMetadata(format)));
    countReplies([reply]);
    if (envelopeStatus(reply) !== true) continue;
    const picture = await fetch(JSON.parse(reply.body).data.image_url).then((answer) => answer.arrayBuffer());
    served.push(...(await metadataLeft(Buffer.from(picture))).map((found) => `${format}: ${found}`));
  }
  countServer(server);
  await server.stop();
  console.log(`  metadata in the served JPEG and PNG: ${served.length ? served.join(', ') : 'none'}`);
  check('metadata found in served pictures', served.length, '0', served.length === 0);

  // Four pictures of just under 24 megapixels at once, as many as are let in at once.
  const burst = await startServer(join(dir, 'burst'), liftedLimits);
  const large = await noiseJpeg(6000, 3999, 50);
  const before = burst.rssMb();
  const started = performance.now();
  const replies = await Promise.all(Array.from({ length: 4 }, () => attempt(burst.base, uploadOf(large))));
  const took = (performance.now() - started) / 1000;
  countReplies(replies);
  const peak = burst.peakRssMb();
  // What the process comes back to once idle, when it collects what it let go of.
  let after = burst.rssMb();
  for (let n = 0; n < 10; n++) {
    await sleep(500);
    after = Math.min(after, burst.rssMb());
  }
  countServer(burst);
  await burst.stop();
  const widths = [36, 13, 10, 10, 12, 8];
  console.log();
  console.log(row(['', 'acknowledged', 'RSS MiB', 'peak MiB', 'after MiB', 'took s'], widths));
  console.log(row([`4 × ${(6000 * 3999 / 1e6).toFixed(0)} MP (${(large.length / 1048576).toFixed(1)} MiB) at once`, acknowledged(replies).length,
    before.toFixed(0), peak.toFixed(0), after.toFixed(0), took.toFixed(1)], widths));
  check('peak memory of a 24 MP burst over the start', `${(peak - before).toFixed(0)} MiB`, 'under 150 MiB', peak - before < 150);
  check('memory after a 24 MP burst over the start, once idle', `${(after - before).toFixed(0)} MiB`, 'under 32 MiB', after - before < 32);

  // Eight uploads of some 1.7 MiB at once against a quota of 2 MiB.
  const quotaMb = 2;
  const quotaDir = join(dir, 'quota');
  const small = await startServer(quotaDir, { ...liftedLimits, UPLOAD_QUOTA_MB: String(quotaMb) });
  const photo = await noiseJpeg(1600, 1200, 95);
  const racing = await Promise.all(Array.from({ length: 8 }, () => attempt(small.base, uploadOf(photo))));
  countReplies(racing);
  // And once they are in, one more.
  countReplies([await attempt(small.base, uploadOf(photo))]);
  countServer(small);
  await small.stop();
  const folder = join(quotaDir, 'uploads', 'complaints');
  const storedBytes = (existsSync(folder) ? readdirSync(folder) : []).reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
  const overshoot = Math.max(0, storedBytes - quotaMb * 1048576);
  const statuses = [...new Set(racing.map(({ status }) => status))].map((status) =>
    `${status}×${racing.filter((reply) => reply.status === status).length}`).join(' ');
  console.log(`\n  8 uploads of ${(photo.length / 1048576).toFixed(1)} MiB at once against a ${quotaMb} MiB quota: ${statuses}; ` +
    `${(storedBytes / 1048576).toFixed(1)} MiB stored`);
  check('quota overshoot of concurrent uploads', `${(overshoot / 1048576).toFixed(1)} MiB`, '0', overshoot === 0);
}

