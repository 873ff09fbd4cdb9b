import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bwipjs from 'bwip-js';

/**
 * A short video of one EAN-13 barcode on white, for Chromium's fake camera (an mjpeg file it plays in a loop).
 * Made at test time from the code, so no picture of it is kept in the repository.
 */
export async function barcodeVideo(code: string): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'velgard-barcode-'));
  process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
  const picture = join(folder, `${code}.png`);
  const video = join(folder, `${code}.mjpeg`);
  writeFileSync(picture, await bwipjs.toBuffer({ bcid: 'ean13', text: code, scale: 3, height: 18, includetext: true, backgroundcolor: 'FFFFFF' }));
  execFileSync('ffmpeg', [
    '-y', '-loglevel', 'error', '-loop', '1', '-i', picture,
    '-vf', 'scale=480:-2,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuvj420p',
    '-r', '10', '-t', '2', '-f', 'mjpeg', video,
  ]);
  return video;
}
