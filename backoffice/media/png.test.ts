/*
 * Encodes small pictures and takes the result apart again, comparing chunk order, header, palette
 * and inflated rows with the input; a second case covers the size check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import { readPng } from '../testing.ts';
import { encodeIndexedPng } from './png.ts';

describe('encodeIndexedPng', () => {
  it('writes a valid indexed PNG whose rows decode back to the pixels', () => {
    const pixels = Uint8Array.from({ length: 5 * 3 }, (_, i) => i % 3);
    const palette = Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255]);
    const { chunks, width, height } = readPng(encodeIndexedPng(5, 3, palette, pixels));
    assert.deepEqual(chunks.map((chunk) => chunk.type), ['IHDR', 'PLTE', 'IDAT', 'IEND']);
    assert.deepEqual([width, height], [5, 3]);
    // Width and height fill the first eight header bytes, so this looks at the five after them.
    assert.deepEqual([...chunks[0].data.subarray(8)], [8, 3, 0, 0, 0]);
    assert.deepEqual(chunks[1].data, Buffer.from(palette));
    const rows = inflateSync(chunks[2].data);
    for (let y = 0; y < 3; y++) {
      // A row is 6 bytes, one filter byte and 5 pixels: row 2 starts at 12 and its pixels fill 13
      // to 17.
      assert.equal(rows[y * 6], 0, 'filter type');
      assert.deepEqual([...rows.subarray(y * 6 + 1, y * 6 + 6)], [...pixels.subarray(y * 5, y * 5 + 5)]);
    }
  });

  it('refuses a pixel count that does not match the size', () => {
    assert.throws(() => encodeIndexedPng(2, 2, Uint8Array.from([0, 0, 0]), new Uint8Array(3)));
  });
});
