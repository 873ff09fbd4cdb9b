// The web build: the build settings and the manifest, Angular's build (its arguments passed on, such as
// --output-path), then the steps that finish its output for serving.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { readBuildSettings } from './build-settings.ts';
import { finishWebBuild } from './web-build/finish.ts';

const root = new URL('../', import.meta.url);
const args = process.argv.slice(2);

execFileSync(process.execPath, ['scripts/write-build-settings.ts'], { cwd: root, stdio: 'inherit' });
execFileSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', ...args], { cwd: root, stdio: 'inherit' });

// A path given on the command line gets the browser files in a sub-folder of their own.
const given = args.flatMap((arg, i) => (arg === '--output-path' ? [args[i + 1]] : arg.startsWith('--output-path=') ? [arg.slice(14)] : []));
const output = given.length > 0 ? resolve(root.pathname, given.at(-1)!, 'browser') : resolve(root.pathname, 'www');
await finishWebBuild(output, readBuildSettings().webApiUrl);
