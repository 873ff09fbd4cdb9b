// Builds the web app for a browser-test back office on another port than the development settings name:
// their API and share addresses with `PORT` in them, into the folder given.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const root = new URL('../', import.meta.url);
const [outputPath] = process.argv.slice(2);
const port = process.env['PORT'];
if (!outputPath || !port) throw new Error('usage: PORT=<port> node e2e/web-build.ts <output folder>');

const development = JSON.parse(readFileSync(new URL('settings.development.json', root), 'utf8')) as { WEB_API_URL: string; SHARE_URL: string };
const atPort = (address: string) => {
  const url = new URL(address);
  url.port = port;
  return url.href;
};

// The build takes its settings from a generated source file; the one a plain `npm run build` wrote is put
// back afterwards, so that later builds and unit tests do not inherit this port.
const generated = new URL('src/app/build-settings.ts', root);
const previous = existsSync(generated) ? readFileSync(generated, 'utf8') : undefined;
try {
  execFileSync(process.execPath, ['scripts/build-web.ts', '--output-path', outputPath], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEB_API_URL: atPort(development.WEB_API_URL), SHARE_URL: atPort(development.SHARE_URL) },
  });
} finally {
  if (previous === undefined) rmSync(generated, { force: true });
  else writeFileSync(generated, previous);
}
