import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * Constant-time key check. Both sides are hashed first, so timingSafeEqual always compares two
 * 32-byte digests: the time taken reveals neither the key's content nor its length.
 */
export function keyMatches(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}
