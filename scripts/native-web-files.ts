// Run by Capacitor after it copies the web build into a native project (the capacitor:copy:after hook). The phone
// apps load their files from the phone: the compressed copies, the web manifest's service worker and its list of
// files serve only a web server and a browser, and would make the apps larger for nothing.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const copies: Record<string, string> = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };
const webOnly = /(?:\.br|\.gz|^ngsw\.json|^ngsw-worker\.js|^safety-worker\.js|^worker-basic\.min\.js|^service-worker\.js)$/;

const platform = process.env['CAPACITOR_PLATFORM_NAME'] ?? '';
const copy = copies[platform];
if (copy) {
  const dir = join(process.env['CAPACITOR_ROOT_DIR'] ?? process.cwd(), copy);
  const removed = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => webOnly.test(file.split('/').pop()!));
  for (const file of removed) rmSync(join(dir, file));
  console.log(`${platform}: left ${removed.length} files of the web server out of the app`);
}
