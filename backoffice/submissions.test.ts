/*
 * Runs the submissions script as a process of its own on the test app's database and checks what
 * it prints. A row with control characters is written straight into the table, past the API, and
 * has to come out with them spelt as codes.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { startTestApp, type TestApp } from './testing.ts';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

/**
 * The test's values come after process.env and so override it. A script that exits with an error
 * rejects the promise and fails the test.
 */
const printed = async () => (await promisify(execFile)(process.execPath, [join(import.meta.dirname, 'submissions.ts')], {
  env: { ...process.env, API_KEY: t.settings.apiKey, DB_PATH: t.settings.dbPath, UPLOAD_DIR: t.settings.uploadDir },
})).stdout;

describe('backoffice:submissions', () => {
  it('prints stored control characters as their codes, so that no text acts on the terminal', async () => {
    // As a database filled before the fields were checked may hold them: a window title, a cleared screen, a
    // line overwritten, a reversed reason, a one-byte CSI.
    t.db.prepare('INSERT INTO contact_messages (name, phone, email, reason, message, received_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run('\u001b]0;owned\u0007سعاد', '99\rphone      0000', 'a@b.co', '\u202eإقتراح', 'سطر\u001b[2J\u001b[H\nسطر 2\u009b31m', '2025-05-01T10:00:00.000Z');
    const text = await printed();
    // Tab and line feed are left out of the ranges, as the output may hold them.
    assert.doesNotMatch(text, /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/);
    // The carriage return becomes a line break with the rest indented, so the forged phone line
    // cannot pass for a field.
    for (const line of [
      '  name       \\u001B]0;owned\\u0007سعاد',
      '  phone      99',
      '             phone      0000',
      '  reason     \\u202Eإقتراح',
      '  message    سطر\\u001B[2J\\u001B[H',
      '             سطر 2\\u009B31m',
    ]) assert.ok(text.split('\n').includes(line), `${line} in\n${text}`);
  });
});
