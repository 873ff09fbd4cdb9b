import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { formData } from '../../testing.ts';
import { attempt, formHeaders, type Reply } from '../client.ts';
import { liftedLimits, startServer } from '../server-process.ts';
import { check, countBy, countReplies, countServer } from './tally.ts';

const inquiries = 10_000;
const idLength = 32_000;

/** 10,000 profit inquiries, each for a civil ID of its own 32,000 digits long: what the wrong-box lock keeps of them. */
export async function profitLock(dir: string): Promise<void> {
  const server = await startServer(join(dir, 'profit-lock'), liftedLimits);
  const before = server.rssMb();
  const digits = (n: number) => Buffer.from(randomBytes(n).map((byte) => 0x30 + (byte % 10))).toString('latin1');
  const replies: Reply[] = [];
  for (let start = 0; start < inquiries; start += 100) {
    replies.push(...(await Promise.all(Array.from({ length: 100 }, (_, i) => attempt(server.base, {
      method: 'POST', path: '/appadmin/api/get_profit_details', headers: formHeaders, from: `127.0.4.${1 + (i % 100)}`,
      body: formData({ civil_id_number: digits(idLength), membership_number: String(start + i) }),
    })))));
  }
  countReplies(replies);
  await sleep(1000);
  const after = server.rssMb();
  countServer(server);
  await server.stop();
  const answers = countBy(replies, (reply) => (reply.status === 0 ? 'closed' : `${reply.status} "${JSON.parse(reply.body).data?.[0]}"`));
  console.log(`\nProfit lock: ${inquiries} inquiries for civil IDs of ${idLength} digits\n`);
  console.log(`  answers: ${answers.map(([answer, count]) => `${count} × ${answer}`).join(', ')}`);
  console.log(`  RSS ${before.toFixed(0)} MiB before, ${after.toFixed(0)} MiB after`);
  check('lock memory after 10,000 long civil IDs', `${(after - before).toFixed(0)} MiB`, 'under 32 MiB', after - before < 32);
}
