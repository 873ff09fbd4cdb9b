import { readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..');

export interface Settings {
  apiKey: string;
  webOrigin: string;
  port: number;
  host: string;
  dbPath: string;
  uploadDir: string;
  publicUrl: string;
  webRoot: string;
  apiLatencyMs: number;
  logLevel: string;
  /** Requests a minute from one client address: to anything, to the profit inquiry, to the three forms together, to the upload. */
  requestsPerMinute: number;
  profitPerMinute: number;
  formsPerMinute: number;
  uploadsPerMinute: number;
  /** Failed box numbers in a row after which a civil ID is locked, and for how long. */
  profitLockFailures: number;
  profitLockMinutes: number;
  uploadsInFlight: number;
  uploadQuotaMb: number;
  requestTimeoutMs: number;
  headersTimeoutMs: number;
}

type Source = Record<string, string | undefined>;

// The key and the web origin are shared with the app build, so they live in the settings file;
// everything else only concerns this server and has a default here.
export function loadSettings(
  env: Source = process.env,
  settingsFile = join(repoRoot, 'settings.development.json'),
): Settings {
  const file = readSettingsFile(settingsFile);
  const pick = (name: string) => env[name] || file[name] || '';

  const apiKey = pick('API_KEY');
  if (!apiKey) throw new Error('API_KEY is not set (environment or settings file)');
  const port = wholeNumber('PORT', env.PORT, 8100, 65535);
  const perMinute = (name: string, fallback: number) => wholeNumber(name, env[name], fallback, 1_000_000, 1);
  const requestTimeoutMs = wholeNumber('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 30_000, 600_000, 1000);
  // The server refuses to start with a header timeout longer than the whole request's.
  const headersTimeoutMs = wholeNumber('HEADERS_TIMEOUT_MS', env.HEADERS_TIMEOUT_MS, 10_000, requestTimeoutMs, 1000);

  return {
    apiKey,
    webOrigin: pick('WEB_ORIGIN'),
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: path(env.DB_PATH, 'data/backoffice.sqlite'),
    uploadDir: path(env.UPLOAD_DIR, 'data/uploads'),
    publicUrl: (env.PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, ''),
    webRoot: path(env.WEB_ROOT, 'www'),
    apiLatencyMs: wholeNumber('API_LATENCY_MS', env.API_LATENCY_MS, 0, 600_000),
    logLevel: env.LOG_LEVEL || 'info',
    requestsPerMinute: perMinute('REQUESTS_PER_MINUTE', 600),
    profitPerMinute: perMinute('PROFIT_PER_MINUTE', 10),
    formsPerMinute: perMinute('FORMS_PER_MINUTE', 30),
    uploadsPerMinute: perMinute('UPLOADS_PER_MINUTE', 30),
    profitLockFailures: wholeNumber('PROFIT_LOCK_FAILURES', env.PROFIT_LOCK_FAILURES, 5, 1000, 1),
    profitLockMinutes: wholeNumber('PROFIT_LOCK_MINUTES', env.PROFIT_LOCK_MINUTES, 15, 24 * 60),
    uploadsInFlight: wholeNumber('UPLOADS_IN_FLIGHT', env.UPLOADS_IN_FLIGHT, 4, 1000, 1),
    uploadQuotaMb: wholeNumber('UPLOAD_QUOTA_MB', env.UPLOAD_QUOTA_MB, 1024, 1_000_000),
    requestTimeoutMs,
    headersTimeoutMs,
  };
}

function readSettingsFile(file: string): Source {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return parsed && typeof parsed === 'object' ? (parsed as Source) : {};
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw new Error(`cannot read ${file}: ${(error as Error).message}`);
  }
}

function path(value: string | undefined, fallback: string): string {
  const chosen = value || fallback;
  return isAbsolute(chosen) ? chosen : join(repoRoot, chosen);
}

function wholeNumber(name: string, value: string | undefined, fallback: number, max: number, min = 0): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value) || Number(value) > max || Number(value) < min) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(value);
}
