// The production web build made for one benchmark and served by the development back office on a free port,
// with a database and uploads of its own in a temporary folder, so that it never meets another run's server.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('../', import.meta.url).pathname;

export interface ServedBuild {
  readonly origin: string;
  readonly dbPath: string;
  /** Stops the server and removes the folder. */
  close(): Promise<void>;
}

/** Builds the app for a free port, then starts the back office there with its seed content. */
export async function serveBuild(name: string, env: Record<string, string> = {}): Promise<ServedBuild> {
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const data = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  const output = join(data, 'www');
  const dbPath = join(data, 'db.sqlite');
  const built = spawnSync('npm', ['run', 'build', '--', '--output-path', output], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, WEB_API_URL: `${origin}/appadmin/api/`, SHARE_URL: `${origin}/appadmin/share/` },
  });
  // Leave the generated settings as the ordinary build makes them.
  spawnSync('npm', ['run', 'settings'], { cwd: root, stdio: 'ignore' });
  if (built.status !== 0) {
    rmSync(data, { recursive: true, force: true });
    throw new Error('the web build failed');
  }
  // A build given an output path puts the files in its browser folder.
  const webRoot = existsSync(join(output, 'browser')) ? join(output, 'browser') : output;
  const server = spawn(process.execPath, ['backoffice/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DB_PATH: dbPath,
      UPLOAD_DIR: join(data, 'uploads'),
      WEB_ROOT: webRoot,
      LOG_LEVEL: 'warn',
      // One browser loads the app run after run, far more often than a person would: past the default limit the
      // later runs would get the page refused.
      REQUESTS_PER_MINUTE: '100000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The server has migrated and seeded the database once it listens.
  await listening(server);
  return {
    origin,
    dbPath,
    async close() {
      // The server writes its database once more as it closes: remove the folder after that.
      const exited = once(server, 'exit');
      server.kill();
      await exited;
      rmSync(data, { recursive: true, force: true });
    },
  };
}

async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  await once(probe, 'close');
  return port;
}

function listening(server: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    server.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('http') && resolve());
    server.once('exit', (code) => reject(new Error(`the back office stopped before listening (exit ${code})`)));
  });
}
