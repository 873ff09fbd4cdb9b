import { join } from 'node:path';
import { maxImageBytes } from '../../routes/uploads.ts';
import { loadSettings } from '../../settings.ts';
import { multipart } from '../../testing.ts';
import { attempt, envelopeStatus, wellBehavedClient } from '../client.ts';
import { noiseJpeg } from '../pictures.ts';
import { apiKey, liftedLimits, startServer } from '../server-process.ts';
import { countReplies, countServer, countWellBehaved, row } from './tally.ts';

const parallel = 200;

/**
 * 200 uploads of a picture just under 10 MiB at once: the server's memory at its peak, as it is set up
 * and with all 200 let in at once.
 */
export async function bigUploads(dir: string): Promise<void> {
  // 3200 x 2400 at full quality: as large a photo as the upload takes.
  const picture = await noiseJpeg(3200, 2400, 100);
  if (picture.length > maxImageBytes) throw new Error('the picture is over the upload limit');
  const { payload, contentType } = multipart([{ field: 'file', filename: 'image.jpg', type: 'image/jpeg', bytes: picture }]);

  const widths = [19, 6, 13, 5, 5, 15, 13, 7, 13];
  console.log(`\n${parallel} uploads of ${(picture.length / 1048576).toFixed(1)} MiB at once\n`);
  console.log(row(['uploads in flight', 'sent', 'acknowledged', '503', '5xx', 'RSS before MiB', 'peak RSS MiB', 'took s', 'well-behaved'], widths));
  const defaultInFlight = String(loadSettings({ API_KEY: apiKey }, join(dir, 'defaults.json')).uploadsInFlight);
  for (const inFlight of [defaultInFlight, String(parallel)]) {
    // The quota lifted too: 200 such pictures are more than it holds.
    const server = await startServer(join(dir, `big-${inFlight}`), { ...liftedLimits, UPLOAD_QUOTA_MB: '1000000', UPLOADS_IN_FLIGHT: inFlight });
    const before = server.peakRssMb();
    const client = wellBehavedClient(server.base);
    const started = performance.now();
    const replies = await Promise.all(Array.from({ length: parallel }, () => attempt(server.base, {
      method: 'POST', path: '/appadmin/api/upload_complaint_image/complaint', headers: { 'api-key': apiKey, 'content-type': contentType }, body: payload,
    })));
    const took = (performance.now() - started) / 1000;
    const seen = await client.stop();
    // Past the default the server takes more at once than it is set up for: not counted in the aims.
    if (inFlight === defaultInFlight) countWellBehaved(seen);
    countReplies(replies);
    const peak = server.peakRssMb();
    countServer(server);
    await server.stop();
    console.log(row([inFlight + (inFlight === defaultInFlight ? ' (default)' : ' (lifted)'), parallel, replies.filter((reply) => envelopeStatus(reply) === true).length,
      replies.filter(({ status }) => status === 503).length, replies.filter(({ status }) => status >= 500 && status !== 503).length,
      before.toFixed(0), peak.toFixed(0), took.toFixed(1), `${seen.slowestMs.toFixed(0)} ms`], widths));
  }
}
