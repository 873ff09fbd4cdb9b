// Run by Capacitor after `npx cap sync` (the capacitor:sync:after hook): the iOS project takes the store version
// from package.json, as the Android build reads it there itself. Only the App target sets these two settings.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { storeVersion } from './app-version.ts';

export function withVersion(pbxproj: string, version: string): string {
  const { name, code } = storeVersion(version);
  return pbxproj.replace(/(\bMARKETING_VERSION = )[^;]*;/g, `$1${name};`).replace(/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${code};`);
}

if (import.meta.main && process.env['CAPACITOR_PLATFORM_NAME'] === 'ios') {
  const root = process.env['CAPACITOR_ROOT_DIR'] ?? process.cwd();
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const file = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const before = readFileSync(file, 'utf8');
  const after = withVersion(before, version);
  if (after !== before) writeFileSync(file, after);
  console.log(`ios: version ${version}, build ${storeVersion(version).code}`);
}
