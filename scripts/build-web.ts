// The web build: the build settings and the manifest, Angular's build (its arguments passed on, such as
// --output-path), the service worker's install list from the build's metafile, then the steps that finish its
// output for serving.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readBuildSettings } from './build-settings.ts';
import { writeInstallList, type Metafile } from './web-build/install-list.ts';
import { finishWebBuild } from './web-build/finish.ts';

const root = new URL('../', import.meta.url);
const args = process.argv.slice(2);

execFileSync(process.execPath, ['scripts/write-build-settings.ts'], { cwd: root, stdio: 'inherit' });
execFileSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', '--stats-json', ...args], { cwd: root, stdio: 'inherit' });

// A path given on the command line gets the browser files in a sub-folder of their own; the metafile goes beside
// them, or among them in www/, where it is no file to serve: it is removed unless asked for.
const given = args.flatMap((arg, i) => (arg === '--output-path' ? [args[i + 1]] : arg.startsWith('--output-path=') ? [arg.slice(14)] : []));
const base = given.length > 0 ? resolve(root.pathname, given.at(-1)!) : resolve(root.pathname, 'www');
const output = given.length > 0 ? join(base, 'browser') : base;
const stats = join(base, 'browser-stats.json');
const metafile = JSON.parse(readFileSync(stats, 'utf8')) as Metafile;
if (!args.includes('--stats-json')) rmSync(stats);
await writeInstallList(output, metafile);
await finishWebBuild(output, readBuildSettings());
