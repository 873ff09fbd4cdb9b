/*
 * Builds one small font in memory and reads its bytes back with small decoders for the table
 * directory, the cmap and the glyph outlines. The decoders handle just the forms the writer emits,
 * so a change of encoding there needs a matching change here. The same font is then wrapped as
 * WOFF, and each unpacked table is compared with the one it came from.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import { buildTtf, ttfToWoff } from './truetype.ts';
import type { Contour } from './svg-path.ts';

const info = { family: 'testicons', unitsPerEm: 1024, ascent: 960, descent: -64, advance: 1024 };
const square: Contour = [{ x: 100, y: 100, on: true }, { x: 900, y: 100, on: true }, { x: 900, y: 900, on: true }, { x: 100, y: 900, on: true }];
// Large and small steps in both directions, a quadratic point, and a repeated closing point.
const drop: Contour = [
  { x: 500.4, y: -60, on: true }, { x: 1000, y: 300, on: false }, { x: 500, y: 950, on: true },
  { x: 499.6, y: 949.8, on: true }, { x: 3, y: 300, on: false }, { x: 500, y: -60.2, on: true },
];
/**
 * The higher code comes first on purpose: glyph ids must follow code order, not argument order.
 */
const ttf = buildTtf(info, [{ code: 0xe901, contours: [drop] }, { code: 0xe900, contours: [square, square.toReversed()] }]);

function tables(font: Buffer): Record<string, Buffer> {
  const out: Record<string, Buffer> = {};
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + i * 16, offset = font.readUInt32BE(at + 8);
    // The directory holds the length without padding, so the view ends at the table's last real
    // byte.
    out[font.toString('latin1', at, at + 4)] = font.subarray(offset, offset + font.readUInt32BE(at + 12));
  }
  return out;
}

function checksum(b: Buffer): number {
  // The outer remainder turns a padding of 4 into 0: 10 bytes gain 2, while 8 bytes gain none.
  const p = Buffer.concat([b, Buffer.alloc((4 - (b.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0;
  return sum;
}

// Glyph lookup through the format 4 cmap subtable (idRangeOffset is always 0 here).
function glyphOf(cmap: Buffer, code: number): number {
  // End codes start at byte 14, and a two-byte gap precedes the start codes, hence 16 + n * 2 for
  // those and 16 + n * 4 for the deltas.
  const sub = cmap.subarray(cmap.readUInt32BE(8)), n = sub.readUInt16BE(6) / 2;
  for (let i = 0; i < n; i++) {
    const end = sub.readUInt16BE(14 + i * 2), start = sub.readUInt16BE(16 + n * 2 + i * 2);
    if (code >= start && code <= end) return code === 0xffff ? 0 : (code + sub.readInt16BE(16 + n * 4 + i * 2)) & 0xffff;
  }
  return 0;
}

// Reads back a simple glyph's contours from glyf.
function readGlyph(t: Record<string, Buffer>, gid: number): Contour[] {
  const g = t.glyf.subarray(t.loca.readUInt32BE(gid * 4), t.loca.readUInt32BE(gid * 4 + 4));
  const contours = g.readInt16BE(0);
  const ends = Array.from({ length: contours }, (_, i) => g.readUInt16BE(10 + i * 2));
  let pos = 10 + contours * 2 + 2 + g.readUInt16BE(10 + contours * 2);
  // One byte is read per point, which holds because the writer never uses the flag that repeats.
  const flags = Array.from({ length: ends.at(-1)! + 1 }, () => g[pos++]);
  const coords = (short: number, same: number) => {
    let v = 0;
    return flags.map((f) => {
      // For a one-byte step the second bit is the sign; without the short bit it means the
      // coordinate is unchanged and takes no bytes.
      if (f & short) v += (f & same ? 1 : -1) * g[pos++];
      else if (!(f & same)) { v += g.readInt16BE(pos); pos += 2; }
      return v;
    });
  };
  // Both calls advance pos, so x must be read before y.
  const xs = coords(0x02, 0x10), ys = coords(0x04, 0x20);
  return ends.map((end, i) => flags.slice(i ? ends[i - 1] + 1 : 0, end + 1).map((f, k) => {
    const j = (i ? ends[i - 1] + 1 : 0) + k;
    return { x: xs[j], y: ys[j], on: (f & 1) === 1 };
  }));
}

describe('buildTtf', () => {
  const t = tables(ttf);

  it('writes the tables a browser requires, with valid checksums', () => {
    assert.deepEqual(Object.keys(t).sort(), ['OS/2', 'cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post']);
    for (let i = 0; i < ttf.readUInt16BE(4); i++) {
      const tag = ttf.toString('latin1', 12 + i * 16, 16 + i * 16);
      // The head entry is left out because its checksum was taken while the adjustment field was
      // still zero.
      if (tag !== 'head') assert.equal(ttf.readUInt32BE(16 + i * 16), checksum(t[tag]), tag);
    }
    assert.equal(checksum(ttf), 0xb1b0afba);
  });

  it('maps each code point to its glyph, in code order, and others to .notdef', () => {
    assert.deepEqual([0xe900, 0xe901, 0xe902, 0x41].map((c) => glyphOf(t.cmap, c)), [1, 2, 0, 0]);
    assert.equal(t.maxp.readUInt16BE(4), 3);
  });

  it('stores the outlines rounded, without repeated points', () => {
    assert.deepEqual(readGlyph(t, 1), [square, square.toReversed()]);
    // Rounding makes 499.6,949.8 equal to 500,950 and the closing point equal to the start, so six
    // points become four.
    assert.deepEqual(readGlyph(t, 2), [[
      { x: 500, y: -60, on: true }, { x: 1000, y: 300, on: false }, { x: 500, y: 950, on: true }, { x: 3, y: 300, on: false },
    ]]);
  });

  it('records the bounds of all glyphs in head', () => {
    // The 3 and the 1000 come from control points, which count towards the bounds.
    assert.deepEqual([36, 38, 40, 42].map((o) => t.head.readInt16BE(o)), [3, -60, 1000, 950]);
  });
});

describe('ttfToWoff', () => {
  it('holds the same tables, compressed where that is smaller', () => {
    const woff = ttfToWoff(ttf);
    assert.equal(woff.toString('latin1', 0, 4), 'wOFF');
    assert.equal(woff.readUInt32BE(8), woff.length);
    assert.equal(woff.readUInt32BE(16), ttf.length);
    const original = tables(ttf);
    for (let i = 0; i < woff.readUInt16BE(12); i++) {
      const at = 44 + i * 20, tag = woff.toString('latin1', at, at + 4);
      const offset = woff.readUInt32BE(at + 4), comp = woff.readUInt32BE(at + 8), orig = woff.readUInt32BE(at + 12);
      const data = woff.subarray(offset, offset + comp);
      // Equal lengths mark a table stored as it was, which must not be inflated.
      assert.deepEqual(comp < orig ? inflateSync(data) : data, original[tag], tag);
    }
  });
});
