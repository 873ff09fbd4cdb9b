/*
 * Runs every picture function through the same checks: PNG format, requested size, and bytes that
 * depend on the seed alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { offer, portrait, questionMark, scene, shelves, shopFront, strip } from './pictures.ts';

describe('seeded pictures', () => {
  // Each size differs from the function's default, so ignoring the arguments would fail the size
  // check. `scene` picks its kind by seed % 4, hence `seed * 4 + kind`: for kind 2, seeds 7 and 8
  // become 30 and 34, both still kind 2.
  const drawings: [string, (seed: number) => Promise<Buffer>, number, number][] = [
    ['shelves', (seed) => shelves(seed, 320, 200), 320, 200],
    ['offer', (seed) => offer(seed, 320, 200), 320, 200],
    ...[0, 1, 2, 3].map((kind): [string, (seed: number) => Promise<Buffer>, number, number] =>
      [`scene of kind ${kind}`, (seed) => scene(seed * 4 + kind, 300, 240), 300, 240]),
    ['shop front', (seed) => shopFront(seed, 400, 260), 400, 260],
    ['strip', (seed) => strip(seed, 400, 100), 400, 100],
    ['portrait', (seed) => portrait(seed, 120), 120, 120],
    ['question mark', (seed) => questionMark(seed, 320, 200), 320, 200],
  ];
  for (const [name, draw, width, height] of drawings) {
    it(`draws the ${name} as a PNG of its size, the same bytes for the same seed and others for another`, async () => {
      // The three drawings are started together, so state shared between calls could show up as a
      // difference between the first two.
      const [first, again, other] = await Promise.all([draw(7), draw(7), draw(8)]);
      assert.deepEqual(await sharp(first).metadata().then(({ format, width, height }) => ({ format, width, height })), { format: 'png', width, height });
      assert.ok(first.equals(again));
      assert.ok(!first.equals(other));
    });
  }
});
