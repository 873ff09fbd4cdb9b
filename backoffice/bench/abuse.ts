import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bigUploads } from './abuse/big-uploads.ts';
import { emailTimes } from './abuse/email-times.ts';
import { halfOpen } from './abuse/half-open.ts';
import { hostileInputs } from './abuse/hostile-inputs.ts';
import { killRun } from './abuse/kills.ts';
import { loadRun } from './abuse/load.ts';
import { tally } from './abuse/tally.ts';

// The back office as a hostile client meets it, each part against a real server process of its own.

const dir = mkdtempSync(join(tmpdir(), 'backoffice-abuse-'));
try {
  for (const part of [hostileInputs, emailTimes, loadRun, killRun, bigUploads, halfOpen]) await part(dir);

  const slowest = Number.isFinite(tally.slowestWellBehavedMs) ? `${tally.slowestWellBehavedMs.toFixed(0)} ms` : 'some went unanswered';
  console.log('\nAims');
  console.log(`  acknowledged and lost:                    ${tally.lost} (aim 0)`);
  console.log(`  5xx other than 503 and 507:               ${tally.serverErrors} (aim 0)`);
  console.log(`  server processes that exited by themselves: ${tally.exits} (aim 0)`);
  console.log(`  server errors in the log:                 ${tally.errorsLogged} (aim 0)`);
  console.log(`  longest wait of a well-behaved client:    ${slowest} (aim under 1000 ms)`);
  const met = tally.lost === 0 && tally.serverErrors === 0 && tally.exits === 0 && tally.errorsLogged === 0 && tally.slowestWellBehavedMs < 1000;
  if (!met) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
