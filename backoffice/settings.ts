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

function wholeNumber(name: string, value: string | undefined, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value) || Number(value) > max) throw new Error(`${name} must be a whole number up to ${max}`);
  return Number(value);
}
