/*
 * Runs the chosen abuse parts one after another and prints how their combined results compare with
 * the aims. The parts share a temporary directory, and their results are read from tally once the
 * last has finished. The process exits with 1 if an aim is missed, and the directory is removed
 * either way.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bigUploads } from './abuse/big-uploads.ts';
import { controlCharacters } from './abuse/control-characters.ts';
import { emailTimes } from './abuse/email-times.ts';
import { framing } from './abuse/framing.ts';
import { halfOpen } from './abuse/half-open.ts';
import { hostileInputs } from './abuse/hostile-inputs.ts';
import { killRun } from './abuse/kills.ts';
import { loadRun } from './abuse/load.ts';
import { profitLock } from './abuse/profit-lock.ts';
import { replyHeaders } from './abuse/reply-headers.ts';
import { storedPictures } from './abuse/stored-pictures.ts';
import { tally } from './abuse/tally.ts';
import { wrongKeys } from './abuse/wrong-keys.ts';

// The back office as a hostile client meets it, each part against a real server process of its own.

const parts = [hostileInputs, emailTimes, loadRun, killRun, bigUploads, halfOpen, storedPictures, profitLock, controlCharacters,
  wrongKeys, replyHeaders, framing];
// `npm run bench:abuse -- framing profitLock` runs those parts alone.
const chosen = process.argv.slice(2);

const dir = mkdtempSync(join(tmpdir(), 'backoffice-abuse-'));
try {
  // Parts are chosen by the name of their function, so it is killRun and not kills; with no
  // arguments all of them run.
  for (const part of parts) if (!chosen.length || chosen.includes(part.name)) await part(dir);

  // A figure that is not finite stands for requests that got no answer; it also fails the
  // comparison with 1000 below.
  const slowest = Number.isFinite(tally.slowestWellBehavedMs) ? `${tally.slowestWellBehavedMs.toFixed(0)} ms` : 'some went unanswered';
  const aims: [name: string, figure: string | number, aim: string][] = [
    ['acknowledged and lost', tally.lost, '0'],
    ['5xx other than 503 and 507', tally.serverErrors, '0'],
    ['server processes that exited by themselves', tally.exits, '0'],
    ['server errors in the log', tally.errorsLogged, '0'],
    ['longest wait of a well-behaved client', slowest, 'under 1000 ms'],
    ...tally.checks.map(({ name, figure, aim }) => [name, figure, aim] as [string, string, string]),
  ];
  // Two more than the longest name leaves room for the colon and a space.
  const width = Math.max(...aims.map(([name]) => name.length)) + 2;
  console.log('\nAims');
  for (const [name, figure, aim] of aims) console.log(`  ${`${name}:`.padEnd(width)} ${figure} (aim ${aim})`);
  const met = tally.lost === 0 && tally.serverErrors === 0 && tally.exits === 0 && tally.errorsLogged === 0 &&
    tally.slowestWellBehavedMs < 1000 && tally.checks.every((check) => check.met);
  // Setting the code, rather than calling process.exit, lets the finally block run and clear the
  // directory.
  if (!met) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
