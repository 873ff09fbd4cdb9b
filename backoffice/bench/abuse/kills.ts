import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { load } from '../client.ts';
import { noiseJpeg } from '../pictures.ts';
import { liftedLimits, startServer, type RunningServer } from '../server-process.ts';
import { Submissions } from './submissions.ts';
import { check, countServer, tally } from './tally.ts';

const connections = 20;
const kills = 3;

/**
 * Contact messages and uploads under load while the server is killed with SIGKILL and started again,
 * three times, the last with the load stopped; then every acknowledged one looked for, and the files that
 * the last kill left behind, before and after the next start.
 */
export async function killRun(dir: string): Promise<void> {
  const serverDir = join(dir, 'kills');
  const settings = { ...liftedLimits, UPLOADS_IN_FLIGHT: String(connections) };
  const submissions = new Submissions(await noiseJpeg(1000, 750, 90));
  let server: RunningServer = await startServer(serverDir, settings);
  let sent = 0;
  const restarts = (async () => {
    for (let kill = 1; kill <= kills; kill++) {
      await sleep(1500 + Math.random() * 1500);
      countServer(server);
      await server.kill();
      if (kill < kills) server = await startServer(serverDir, settings);
    }
  })();
  // One upload for every four messages, each loop on whatever server runs at the moment.
  await load(connections, restarts, (agent) =>
    (sent++ % 5 === 4 ? submissions.sendUpload : submissions.sendContact).call(submissions, server.base, agent));

  const folder = join(serverDir, 'uploads', 'complaints');
  const parts = () => readdirSync(folder).filter((name) => name.endsWith('.part')).length;
  const leftByKill = parts();
  const again = await startServer(serverDir, settings);
  countServer(again);
  const afterStart = parts();
  await again.stop();

  const found = submissions.check(serverDir);
  tally.lost += found.missingContacts + found.missingUploads;
  console.log(`\nkill -9 during load (${connections} connections), ${kills} times, each followed by a start\n`);
  console.log(`  contact messages: ${submissions.acknowledged.contacts.size} acknowledged, ${found.missingContacts} missing`);
  console.log(`  uploads: ${submissions.acknowledged.uploads.size} acknowledged, ${found.missingUploads} missing`);
  console.log(`  integrity check: ${found.integrity}`);
  console.log(`  .part files left by the last kill: ${leftByKill}; after the next start: ${afterStart}; files without a row then: ${found.filesWithoutRow}`);
  check('.part files after a kill and a start', afterStart, '0', afterStart === 0);
}
