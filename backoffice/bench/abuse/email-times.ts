/*
 * Measures, on a real server, how long a contact form takes to be answered when its e-mail is one
 * of the hostile shapes. Each shape is posted twenty times, one request after the other, so no try
 * waits behind another of the run. The times are printed as a row per shape and not judged by a
 * `check`; replies and server go into the shared tallies, the server before it is stopped.
 */
import { join } from 'node:path';
import { formLimit } from '../../app.ts';
import { formData, hostileEmails } from '../../testing.ts';
import { envelopeStatus, formHeaders, send } from '../client.ts';
import { liftedLimits, startServer } from '../server-process.ts';
import { countReplies, countServer, row } from './tally.ts';

const tries = 20;

/** The e-mail shapes that made the old check backtrack, each as long as a form may be: how long the answer takes. */
export async function emailTimes(dir: string): Promise<void> {
  const server = await startServer(join(dir, 'email'), liftedLimits);
  const widths = [36, 8, 10, 10, 9];
  console.log(`\nE-mail shapes as long as a ${formLimit / 1024} KiB form may be, ${tries} tries each\n`);
  console.log(row(['shape', 'length', 'median ms', 'slowest ms', 'answer'], widths));
  for (const [name, email] of hostileEmails(formLimit)) {
    const replies = [];
    for (let n = 0; n < tries; n++) {
      replies.push(await send(server.base, {
        method: 'POST', path: '/appadmin/api/add_contact', headers: formHeaders,
        body: formData({ name: 'سعاد', phone: '99', email, reason: '', message: 'm' }),
      }));
    }
    countReplies(replies);
    // The comparator matters: the default sort compares numbers as text and would put 10 before 9.
    const times = replies.map(({ ms }) => ms).sort((a, b) => a - b);
    const answer = envelopeStatus(replies[0]) === false ? JSON.parse(replies[0].body).data[0] : `HTTP ${replies[0].status}`;
    // With 20 sorted times, `20 >> 1` is index 10, the upper of the two middle values.
    console.log(row([name, email.length, times[tries >> 1].toFixed(1), times.at(-1)!.toFixed(1), answer], widths));
  }
  countServer(server);
  await server.stop();
}
