import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { controlCharacters } from './form-fields.ts';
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

const controls = new RegExp(controlCharacters.source, 'g');

/**
 * Stored text as a terminal may show it: every control character as its code (\u001B), which a terminal does not
 * act on, and a carriage return as the line break it stands for, so that no text can overwrite what is printed.
 */
function printable(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(controls, (control) => `\\u${control.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`);
}

for (const [title, sql, fields] of sections) {
  const rows = db.prepare(sql).all();
  console.log(`\n== ${title} (${rows.length})`);
  for (const row of rows) {
    console.log(`\n#${row.id}  received ${printable(String(row.received_at))}`);
    for (const [label, value] of fields(row)) {
      const text = printable(String(value ?? '')).replaceAll('\n', '\n             ');
      console.log(`  ${label.padEnd(10)} ${text}`);
    }
  }
}
db.close();
