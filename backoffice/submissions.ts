import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { loadSettings } from './settings.ts';

// Prints what people sent through the app's forms, newest last, for whoever is testing them.
const settings = loadSettings();
if (!existsSync(settings.dbPath)) {
  console.log(`No database at ${settings.dbPath} yet: start the back office first (npm run backoffice).`);
  process.exit(0);
}
const db = new DatabaseSync(settings.dbPath, { readOnly: true });

type Row = Record<string, unknown>;
const sections: [string, string, (row: Row) => [string, unknown][]][] = [
  [
    'Contact messages',
    'SELECT * FROM contact_messages ORDER BY id',
    (row) => [['name', row.name], ['phone', row.phone], ['email', row.email], ['reason', row.reason], ['message', row.message]],
  ],
  [
    'Product reports',
    `SELECT c.*, u.content_type, u.size FROM complaints c LEFT JOIN complaint_uploads u ON u.save_path = c.image ORDER BY c.id`,
    (row) => [
      ['name', row.name],
      ['phone', row.phone],
      ['place', row.place],
      ['comment', row.comment],
      ['image', row.image ? `${join(settings.uploadDir, String(row.image))} (${row.content_type}, ${row.size} bytes)` : '(none)'],
    ],
  ],
  [
    'Answers',
    'SELECT a.*, q.question FROM answers a JOIN questions q ON q.id = a.question_id ORDER BY a.id',
    (row) => [
      ['question', `${row.question_id}: ${row.question}`],
      ['name', row.name],
      ['phone', row.phone],
      ['membership', row.membership_number],
      ['answer', row.answer],
    ],
  ],
];

for (const [title, sql, fields] of sections) {
  const rows = db.prepare(sql).all();
  console.log(`\n== ${title} (${rows.length})`);
  for (const row of rows) {
    console.log(`\n#${row.id}  received ${row.received_at}`);
    for (const [label, value] of fields(row)) {
      const text = String(value ?? '').replaceAll('\n', '\n             ');
      console.log(`  ${label.padEnd(10)} ${text}`);
    }
  }
}
db.close();
