// The browser tests drive Debian's Chromium; stop early with a clear message when it is missing.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * CHROMIUM_PATH is tried first, then chromium before chromium-browser in each PATH folder in turn.
 * A CHROMIUM_PATH that cannot be executed is passed over without a word and the search goes on, so
 * the result may be another browser; undefined means no candidate passed.
 */
export function findChromium(): string | undefined {
  const candidates = [
    process.env['CHROMIUM_PATH'],
    ...(process.env['PATH'] ?? '').split(delimiter).flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]),
  ].filter((path): path is string => Boolean(path));
  return candidates.find((path) => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

if (import.meta.main) {
  const found = findChromium();
  if (!found) {
    console.error('Chromium was not found. Install it (Debian: sudo apt-get install -y chromium fonts-dejavu-core) or set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
  console.log(`chromium: ${found}`);
}
