import { randomBytes } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { formData, startTestApp } from '../../testing.ts';
import { check, countBy } from './tally.ts';

const inquiries = 10_000;
const idLength = 32_000;

/**
 * 10,000 profit inquiries, each for a civil ID of its own 32,000 digits long: what the wrong-box lock keeps of them.
 * In this process, as only here can the heap be read after a full collection; the garbage of the requests would
 * hide the lock in a server process's RSS.
 */
export async function profitLock(): Promise<void> {
  setFlagsFromString('--expose-gc');
  const collect = runInNewContext('gc') as () => void;
  const heapMb = () => {
    collect();
    return process.memoryUsage().heapUsed / 1048576;
  };
  const server = await startTestApp();
  const digits = (n: number) => Buffer.from(randomBytes(n).map((byte) => 0x30 + (byte % 10))).toString('latin1');
  const before = heapMb();
  const answers: string[] = [];
  for (let n = 0; n < inquiries; n++) {
    const reply = await server.app.inject({
      method: 'POST', url: '/appadmin/api/get_profit_details', headers: server.headers,
      payload: formData({ civil_id_number: digits(idLength), membership_number: String(n) }),
    });
    answers.push(`${reply.statusCode} "${reply.json().data?.[0]}"`);
  }
  const after = heapMb();
  await server.close();
  console.log(`\nProfit lock: ${inquiries} inquiries for civil IDs of ${idLength} digits\n`);
  console.log(`  answers: ${countBy(answers, (answer) => answer).map(([answer, count]) => `${count} × ${answer}`).join(', ')}`);
  console.log(`  heap after a full collection: ${before.toFixed(0)} MiB before, ${after.toFixed(0)} MiB after`);
  check('lock memory after 10,000 long civil IDs (heap)', `${(after - before).toFixed(1)} MiB`, 'under 4 MiB', after - before < 4);
}
