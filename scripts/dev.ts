// The edit-and-reload loop: the development back office, and Angular's dev server in front of it, which rebuilds
// and reloads the page on every edit. The app is built to call the dev server's own origin, which passes the API
// and the share pages on to the back office, so no cross-origin rule differs from the web build's.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('../', import.meta.url);
const development = JSON.parse(readFileSync(new URL('settings.development.json', root), 'utf8')) as { WEB_API_URL: string };
const backOfficePort = process.env['PORT'] || new URL(development.WEB_API_URL).port;
const devPort = process.env['DEV_PORT'] || '4200';
const origin = `http://localhost:${devPort}`;

const appSettings = { ...process.env, WEB_API_URL: `${origin}/appadmin/api/`, SHARE_URL: `${origin}/appadmin/share/` };
execFileSync(process.execPath, ['scripts/write-build-settings.ts'], { cwd: root, stdio: 'inherit', env: appSettings });

const folder = mkdtempSync(join(tmpdir(), 'velgard-dev-'));
const proxy = join(folder, 'proxy.json');
writeFileSync(proxy, JSON.stringify({ '/appadmin': { target: `http://localhost:${backOfficePort}`, secure: false } }));

const started: ChildProcess[] = [
  spawn(process.execPath, ['backoffice/server.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: backOfficePort, WEB_ORIGIN: origin } }),
  // The dev server would take PORT over its own --port.
  spawn(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'serve', '--port', devPort, '--proxy-config', proxy], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: devPort },
  }),
];

// One of the two ending, or Ctrl-C, ends both.
const stop = (code: number) => {
  for (const child of started) if (child.exitCode === null) child.kill('SIGTERM');
  rmSync(folder, { recursive: true, force: true });
  process.exitCode = code;
};
for (const child of started) child.once('exit', (code) => stop(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stop(0));
