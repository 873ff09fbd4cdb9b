/*
 * Checks how loadSettings combines the environment, the settings file and the defaults, and which
 * values it refuses. The tests share one temporary settings file and pass their own environment,
 * so the variables of the machine have no effect.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { loadSettings, repoRoot } from './settings.ts';

/**
 * Made while the module loads, not in before(), since the table of refused settings already needs
 * the directory when the suite is set up.
 */
const dir = mkdtempSync(join(tmpdir(), 'backoffice-settings-'));
const file = join(dir, 'settings.json');
writeFileSync(file, JSON.stringify({ API_KEY: 'key-from-file', WEB_ORIGIN: 'http://localhost:8100' }));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('loadSettings', () => {
  it('takes the key and origin from the file and defaults the rest', () => {
    const settings = loadSettings({}, file);
    assert.equal(settings.apiKey, 'key-from-file');
    assert.equal(settings.webOrigin, 'http://localhost:8100');
    assert.equal(settings.port, 8100);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.dbPath, join(repoRoot, 'data/backoffice.sqlite'));
    assert.equal(settings.uploadDir, join(repoRoot, 'data/uploads'));
    assert.equal(settings.webRoot, join(repoRoot, 'www'));
    assert.equal(settings.publicUrl, 'http://localhost:8100');
    assert.equal(settings.apiLatencyMs, 0);
    assert.deepEqual(
      [settings.requestsPerMinute, settings.profitPerMinute, settings.formsPerMinute, settings.uploadsPerMinute],
      [600, 10, 30, 30],
    );
    assert.deepEqual([settings.profitLockFailures, settings.profitLockMinutes], [5, 15]);
    assert.deepEqual([settings.uploadsInFlight, settings.uploadQuotaMb], [4, 1024]);
    assert.deepEqual([settings.requestTimeoutMs, settings.headersTimeoutMs], [30_000, 10_000]);
  });

  it('lets the environment win', () => {
    // The trailing slash of PUBLIC_URL must be gone from the result, so that paths can be appended
    // to it.
    const settings = loadSettings(
      { API_KEY: 'key-from-env', PORT: '9000', DB_PATH: '/tmp/x.sqlite', PUBLIC_URL: 'http://10.0.2.2:9000/', API_LATENCY_MS: '250',
        PROFIT_PER_MINUTE: '1000', UPLOADS_IN_FLIGHT: '50' },
      file,
    );
    assert.equal(settings.apiKey, 'key-from-env');
    assert.equal(settings.port, 9000);
    assert.equal(settings.dbPath, '/tmp/x.sqlite');
    assert.equal(settings.publicUrl, 'http://10.0.2.2:9000');
    assert.equal(settings.apiLatencyMs, 250);
    assert.equal(settings.profitPerMinute, 1000);
    assert.equal(settings.uploadsInFlight, 50);
  });

  it('follows PORT in the default public address', () => {
    assert.equal(loadSettings({ PORT: '8200' }, file).publicUrl, 'http://localhost:8200');
  });

  // A missing file counts as an empty one, so the first row fails for want of a key, not on
  // reading. 80a and -5 fail as not being digits only; 0 is a number but below the minimum of 1.
  // In the last row the request timeout of 5000 is the upper limit for the header timeout, so 6000
  // is out of range.
  const refused: [string, Record<string, string>, string][] = [
    ['no key anywhere', {}, join(dir, 'missing.json')],
    ['a port that is no number', { PORT: '80a' }, file],
    ['a negative latency', { API_LATENCY_MS: '-5' }, file],
    ['a limit of no requests', { FORMS_PER_MINUTE: '0' }, file],
    ['a header timeout longer than the request timeout', { REQUEST_TIMEOUT_MS: '5000', HEADERS_TIMEOUT_MS: '6000' }, file],
  ];
  for (const [name, env, from] of refused) {
    it(`refuses to start with ${name}`, () => {
      assert.throws(() => loadSettings(env, from));
    });
  }
});
