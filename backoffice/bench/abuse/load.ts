import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { load, wellBehavedClient } from '../client.ts';
import { noiseJpeg } from '../pictures.ts';
import { liftedLimits, startServer } from '../server-process.ts';
import { Submissions } from './submissions.ts';
import { countServer, countWellBehaved, row, tally } from './tally.ts';

const connections = 50;
const seconds = 10;

/** As many contact messages, then uploads, as 50 connections can send, with the limits lifted; then every acknowledged one looked for. */
export async function loadRun(dir: string): Promise<void> {
  const serverDir = join(dir, 'load');
  // Uploads in flight are limited too: lifted, as the rate limits are, to load the storing itself.
  const server = await startServer(serverDir, { ...liftedLimits, UPLOADS_IN_FLIGHT: String(connections) });
  // A photo as the app sends one: 1000 px wide.
  const submissions = new Submissions(await noiseJpeg(1000, 750, 90));
  const slowest: number[] = [];
  for (const sendOne of [submissions.sendContact, submissions.sendUpload]) {
    const client = wellBehavedClient(server.base);
    await load(connections, sleep(seconds * 1000), (agent) => sendOne.call(submissions, server.base, agent));
    const seen = await client.stop();
    countWellBehaved(seen);
    slowest.push(seen.slowestMs);
  }
  countServer(server);
  await server.stop();

  const found = submissions.check(serverDir);
  tally.lost += found.missingContacts + found.missingUploads;
  const widths = [12, 7, 13, 7, 5, 8, 26];
  console.log(`\nLoad: ${connections} connections, ${seconds} s each, rate limits lifted\n`);
  console.log(row(['', 'sent', 'acknowledged', 'stored', 'lost', 'refused', 'well-behaved slowest ms'], widths));
  console.log(row(['add_contact', submissions.sent.contacts, submissions.acknowledged.contacts.size, found.storedContacts,
    found.missingContacts, submissions.refused.contacts, slowest[0].toFixed(0)], widths));
  console.log(row(['upload', submissions.sent.uploads, submissions.acknowledged.uploads.size, found.storedUploads,
    found.missingUploads, submissions.refused.uploads, slowest[1].toFixed(0)], widths));
  console.log(`  files without a row: ${found.filesWithoutRow}; integrity check: ${found.integrity}`);
}
