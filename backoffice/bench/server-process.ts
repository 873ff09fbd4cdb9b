import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { loadSettings } from '../settings.ts';

// The back office as the benchmarks run it: a real server process over loopback.

export const { apiKey } = loadSettings();

/** Settings that put the rate limits out of the way, to measure what the server itself can take. */
export const liftedLimits = {
  REQUESTS_PER_MINUTE: '1000000',
  PROFIT_PER_MINUTE: '1000000',
  FORMS_PER_MINUTE: '1000000',
  UPLOADS_PER_MINUTE: '1000000',
};

export interface RunningServer {
  base: string;
  port: number;
  pid: number;
  /** Whether the process ended without being told to. */
  exitedOnItsOwn(): boolean;
  /** Log lines at error level or above so far. */
  errorsLogged(): number;
  /** The most memory the process has held since it started, in MiB. */
  peakRssMb(): number;
  /** The memory the process holds now, in MiB. */
  rssMb(): number;
  stop(): Promise<void>;
  /** SIGKILL: no chance to finish anything. */
  kill(): Promise<void>;
}

/** Starts the back office on the database and upload folder under `dir`, with these settings on top. */
export async function startServer(dir: string, env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, [join(import.meta.dirname, '..', 'server.ts')], {
    env: {
      ...process.env,
      API_KEY: apiKey,
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: base,
      DB_PATH: join(dir, 'bench.sqlite'),
      UPLOAD_DIR: join(dir, 'uploads'),
      WEB_ROOT: join(dir, 'www'),
      API_LATENCY_MS: '0',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Should the benchmark itself fail, no server outlives it.
  const orphaned = () => child.kill('SIGKILL');
  process.once('exit', orphaned);
  child.once('exit', () => process.off('exit', orphaned));
  let told = false;
  let errors = 0;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const end = (signal: NodeJS.Signals) => {
    told = true;
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    return ended;
  };

  await new Promise<void>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${seen}`)), 15_000);
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      // Fastify logs one JSON object a line; level 50 is error, 60 fatal.
      errors += chunk.split('\n').filter((line) => /"level":(5|6)0\b/.test(line)).length;
      if (seen.length < 10_000) seen += chunk;
      if (seen.includes('listening at')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', () => reject(new Error(`server exited while starting: ${seen}`)));
  });

  return {
    base,
    port,
    pid: child.pid!,
    exitedOnItsOwn: () => !told && (child.exitCode !== null || child.signalCode !== null),
    errorsLogged: () => errors,
    peakRssMb: () => memoryMb(child.pid!, 'VmHWM'),
    rssMb: () => memoryMb(child.pid!, 'VmRSS'),
    stop: () => end('SIGTERM'),
    kill: () => end('SIGKILL'),
  };
}

function memoryMb(pid: number, line: 'VmHWM' | 'VmRSS'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`${line}:\\s+(\\d+) kB`).exec(status)![1]) / 1024;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}
