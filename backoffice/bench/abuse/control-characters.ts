import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { formData } from '../../testing.ts';
import { attempt, envelopeStatus, formHeaders, type Reply } from '../client.ts';
import { apiKey, liftedLimits, startServer } from '../server-process.ts';
import { check, countReplies, countServer } from './tally.ts';

const person = { name: 'سعاد', phone: '99001122' };
const forms: [endpoint: string, fields: Record<string, string>][] = [
  ['add_contact', { ...person, email: 'suad@example.com', reason: 'إقتراح', message: 'رسالة' }],
  ['add_complaint', { image: '', ...person, place: 'جمعية فيلغارد', comment: 'ملاحظة' }],
  ['add_answer_question', { question_id: '2', ...person, membership_number: '1542', answer: '1962' }],
  ['get_profit_details', { civil_id_number: '285031201234', membership_number: '1542' }],
  ['search_product', { query: 'حليب' }],
];
// NUL, BEL, ESC, DEL, the one-byte CSI, the right-to-left override and the left-to-right isolate.
const controls = ['\u0000', '\u0007', '\u001b', '\u007f', '\u009b', '\u202e', '\u2066'];
// What a terminal acts on, and what reorders the text around it; tab and line feed are text.
const raw = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/**
 * Every form field with a control character in it, then what `backoffice:submissions` prints of a database
 * that holds such texts anyway.
 */
export async function controlCharacters(dir: string): Promise<void> {
  const serverDir = join(dir, 'controls');
  const server = await startServer(serverDir, liftedLimits);
  const replies: Reply[] = [];
  for (const [endpoint, fields] of forms) {
    for (const field of Object.keys(fields)) {
      for (const control of controls) {
        const value = field === 'email' ? `suad${control}@example.com` : `${fields[field] || 'x'}${control}1`;
        replies.push(await attempt(server.base, {
          method: 'POST', path: `/appadmin/api/${endpoint}`, headers: formHeaders, body: formData({ ...fields, [field]: value }),
        }));
      }
    }
  }
  countReplies(replies);
  countServer(server);
  await server.stop();
  const refused = replies.filter((reply) => envelopeStatus(reply) === false).length;

  // Texts stored before the fields were checked, or put in by hand: a terminal title, a cleared screen, a line overwritten.
  const db = new DatabaseSync(join(serverDir, 'bench.sqlite'));
  db.prepare('INSERT INTO contact_messages (name, phone, email, reason, message, received_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run('\u001b]0;owned\u0007سعاد', '99\rphone     0000', '', '\u202eإقتراح', 'm\u001b[2J\u001b[H\u009b31m', new Date().toISOString());
  db.close();
  const printed = execFileSync(process.execPath, [join(import.meta.dirname, '..', '..', 'submissions.ts')], {
    env: { ...process.env, API_KEY: apiKey, DB_PATH: join(serverDir, 'bench.sqlite'), UPLOAD_DIR: join(serverDir, 'uploads') },
    encoding: 'utf8',
  });
  const rawCount = printed.match(raw)?.length ?? 0;

  console.log(`\nControl characters: ${controls.length} in each of ${replies.length / controls.length} form fields\n`);
  console.log(`  refused: ${refused} of ${replies.length}; raw control characters printed by backoffice:submissions: ${rawCount}`);
  check('form fields with control characters refused', `${refused} of ${replies.length}`, `${replies.length}`, refused === replies.length);
  check('raw control characters printed by backoffice:submissions', rawCount, '0', rawCount === 0);
}
