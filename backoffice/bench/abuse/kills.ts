import { readdirSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { load } from '../client.ts';
import { noiseJpeg } from '../pictures.ts';
import { liftedLimits, startServer, type RunningServer } from '../server-process.ts';
import { Submissions } from './submissions.ts';
import { countServer, tally } from './tally.ts';

const connections = 20;
const kills = 3;

/**
 * Contact messages and uploads under load while the server is killed with SIGKILL and started again,
 * three times; then every acknowledged one looked for, and the files the kills left behind.
 */
export async function killRun(dir: string): Promise<void> {
  const serverDir = join(dir, 'kills');
  const settings = { ...liftedLimits, UPLOADS_IN_FLIGHT: String(connections) };
  const submissions = new Submissions(await noiseJpeg(1000, 750, 90));
  let server: RunningServer = await startServer(serverDir, settings);
  let sent = 0;
  const restarts = (async () => {
    for (let kill = 0; kill < kills; kill++) {
      await sleep(1500 + Math.random() * 1500);
      countServer(server);
      await server.kill();
      server = await startServer(serverDir, settings);
    }
    await sleep(1500);
  })();
  // One upload for every four messages, each loop on whatever server runs at the moment.
  await load(connections, restarts, (agent) =>
    (sent++ % 5 === 4 ? submissions.sendUpload : submissions.sendContact).call(submissions, server.base, agent));
  countServer(server);
  await server.stop();

  const found = submissions.check(serverDir);
  tally.lost += found.missingContacts;
  console.log(`\nkill -9 during load (${connections} connections), ${kills} times, each followed by a restart\n`);
  console.log(`  contact messages: ${submissions.acknowledged.contacts.size} acknowledged, ${found.missingContacts} missing`);
  console.log(`  uploads: ${submissions.acknowledged.uploads.size} acknowledged, ${found.missingUploads} missing`);
  console.log(`  integrity check: ${found.integrity}`);
  console.log(`  files without a row: ${found.filesWithoutRow} (uploads cut off by a kill, not yet under their served name)`);

  // Such files are removed at start once they are an hour old: made that old, and one more start.
  const folder = join(serverDir, 'uploads', 'complaints');
  const anHourAgo = new Date(Date.now() - 3600_000 - 60_000);
  for (const name of readdirSync(folder)) utimesSync(join(folder, name), anHourAgo, anHourAgo);
  const again = await startServer(serverDir, settings);
  countServer(again);
  await again.stop();
  const after = submissions.check(serverDir);
  console.log(`  after a start an hour later: ${after.filesWithoutRow} files without a row, ${after.missingUploads} acknowledged uploads missing`);
  tally.lost += after.missingUploads;
}
