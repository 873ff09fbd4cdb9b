// A minimal TrueType writer for icon fonts: simple (non-composite) glyphs without hinting,
// one Unicode cmap, and a WOFF 1.0 wrapper. Enough for browsers' font sanitisers.
import { deflateSync } from 'node:zlib';
import type { Contour } from './svg-path.ts';

export interface FontGlyph { code: number; contours: Contour[] } // contours in font units, y up
/**
 * All metrics are in font units, and the one advance serves every glyph. The descent must be zero
 * or negative, since its negation goes into an unsigned field.
 */
export interface FontInfo { family: string; unitsPerEm: number; ascent: number; descent: number; advance: number }

/**
 * Collects big-endian fields as a chain of small buffers. The 8-bit and 16-bit writers throw when
 * a value is out of range, whereas u32 wraps modulo 2^32.
 */
class Bytes {
  parts: Buffer[] = [];
  private num(size: number, write: (b: Buffer) => void): this { const b = Buffer.alloc(size); write(b); this.parts.push(b); return this; }
  u8(n: number) { return this.num(1, (b) => b.writeUInt8(n)); }
  /**
   * Rounding lets callers pass fractions of the em: 1024 * 0.65 = 665.6 is stored as 666.
   */
  u16(n: number) { return this.num(2, (b) => b.writeUInt16BE(Math.round(n))); }
  i16(n: number) { return this.num(2, (b) => b.writeInt16BE(Math.round(n))); }
  u32(n: number) { return this.num(4, (b) => b.writeUInt32BE(n >>> 0)); }
  raw(b: Buffer) { this.parts.push(b); return this; }
  done(): Buffer { return Buffer.concat(this.parts); }
}

// Fixed timestamp (seconds since 1904) so that regenerating gives identical files.
const CREATED = 3786912000; // 2024-01-01

/**
 * Needs at least one glyph, as the OS/2 table reads the first and last code, and codes that fit
 * the 16-bit fields of cmap.
 */
export function buildTtf(info: FontInfo, glyphs: FontGlyph[]): Buffer {
  const sorted = [...glyphs].sort((a, b) => a.code - b.code);
  // Glyph 0 is the empty .notdef, so the sorted glyphs get ids from 1 and cmap below must use i +
  // 1.
  const encoded = [{ data: Buffer.alloc(0), box: [0, 0, 0, 0], points: 0, contours: 0 }, ...sorted.map(encodeGlyph)];
  const n = encoded.length;
  const box = encoded.slice(1).reduce((m, g) => [Math.min(m[0], g.box[0]), Math.min(m[1], g.box[1]), Math.max(m[2], g.box[2]), Math.max(m[3], g.box[3])], [0x7fff, 0x7fff, -0x8000, -0x8000]);

  const glyf = new Bytes(), loca = new Bytes();
  let offset = 0;
  // A glyph's length is the gap between its offset and the next one, so loca needs one entry more
  // than there are glyphs; an empty glyph has two equal offsets.
  for (const g of encoded) { loca.u32(offset); glyf.raw(g.data); offset += g.data.length; }
  loca.u32(offset);

  // The third field is the checksum adjustment. It must stay zero here, because sfnt fills it in
  // once the whole font is assembled.
  const head = new Bytes().u32(0x00010000).u32(0x00010000).u32(0).u32(0x5f0f3cf5).u16(0b1011).u16(info.unitsPerEm)
    .u32(0).u32(CREATED).u32(0).u32(CREATED).i16(box[0]).i16(box[1]).i16(box[2]).i16(box[3])
    .u16(0).u16(8).i16(2).i16(1).i16(0);
  const hhea = new Bytes().u32(0x00010000).i16(info.ascent).i16(info.descent).i16(0).u16(info.advance)
    .i16(box[0]).i16(info.advance - box[2]).i16(box[2]).i16(1).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0).u16(n);
  const maxp = new Bytes().u32(0x00010000).u16(n).u16(Math.max(...encoded.map((g) => g.points)))
    .u16(Math.max(...encoded.map((g) => g.contours))).u16(0).u16(0).u16(2).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0);
  const hmtx = new Bytes();
  // The left bearing equals the glyph's smallest x, which keeps the outline where its coordinates
  // put it.
  for (const g of encoded) hmtx.u16(info.advance).i16(g.box[0]);

  const em = info.unitsPerEm;
  const os2 = new Bytes().u16(4).i16(info.advance).u16(400).u16(5).u16(0)
    .i16(em * 0.65).i16(em * 0.6).i16(0).i16(em * 0.075).i16(em * 0.65).i16(em * 0.6).i16(0).i16(em * 0.35)
    .i16(em * 0.05).i16(em * 0.25).i16(0)
    .raw(Buffer.alloc(10)).u32(0).u32(0x10000000).u32(0).u32(0) // Unicode range: private use area (bit 60)
    .raw(Buffer.from('VGSF')).u16(0x40).u16(Math.min(0xffff, sorted[0].code)).u16(Math.min(0xffff, sorted.at(-1)!.code))
    .i16(info.ascent).i16(info.descent).i16(0).u16(info.ascent).u16(-info.descent).u32(1).u32(0)
    .i16(0).i16(0).u16(0).u16(32).u16(1);

  const post = new Bytes().u32(0x00030000).u32(0).i16(-em * 0.1).i16(em * 0.05).u32(0).u32(0).u32(0).u32(0).u32(0);

  return sfnt({
    'OS/2': os2.done(), cmap: cmap(sorted.map((g, i) => [g.code, i + 1])), glyf: glyf.done(), head: head.done(),
    hhea: hhea.done(), hmtx: hmtx.done(), loca: loca.done(), maxp: maxp.done(), name: names(info.family), post: post.done(),
  });
}

function encodeGlyph(g: FontGlyph) {
  // Filtering comes after snapping, since rounding can leave a contour with fewer than three
  // points, which encloses no area.
  const contours = g.contours.map(snap).filter((c) => c.length > 2);
  const all = contours.flat();
  // Without this return the minimum of no points would be Infinity, which cannot be written as a
  // 16-bit value.
  if (all.length === 0) return { data: Buffer.alloc(0), box: [0, 0, 0, 0], points: 0, contours: 0 };
  const box = [Math.min(...all.map((p) => p.x)), Math.min(...all.map((p) => p.y)), Math.max(...all.map((p) => p.x)), Math.max(...all.map((p) => p.y))];
  const out = new Bytes().i16(contours.length).i16(box[0]).i16(box[1]).i16(box[2]).i16(box[3]);
  let end = -1;
  // Starting from -1 yields the index of each contour's last point: two contours of four points
  // give 3 and 7.
  for (const c of contours) out.u16((end += c.length));
  out.u16(0); // no instructions
  const flags = new Bytes(), xs = new Bytes(), ys = new Bytes();
  // These run on across contours: the first point of a contour is stored relative to the last
  // point of the one before.
  let px = 0, py = 0;
  for (const p of all) {
    let flag = p.on ? 1 : 0;
    // The call does two jobs: it appends the step's bytes to xs and returns the flag bits that
    // describe them.
    flag |= delta(p.x - px, xs, 0x02, 0x10);
    flag |= delta(p.y - py, ys, 0x04, 0x20);
    flags.u8(flag);
    px = p.x;
    py = p.y;
  }
  const data = Buffer.concat([out.done(), flags.done(), xs.done(), ys.done()]);
  // Padding to four bytes is part of the length that loca adds up, so the next glyph starts
  // aligned.
  return { data: pad(data), box, points: all.length, contours: contours.length };
}

// Rounds to the grid and drops repeated points; of two that coincide the on-curve one stays,
// and a closing point equal to the start goes.
function snap(c: Contour): Contour {
  const kept: Contour = [];
  for (const p of c.map((q) => ({ x: Math.round(q.x), y: Math.round(q.y), on: q.on }))) {
    const last = kept.at(-1);
    if (!last || last.x !== p.x || last.y !== p.y) kept.push(p);
    else if (p.on) kept[kept.length - 1] = p;
  }
  // The length test matters for a contour that shrinks to one point: it equals itself and would be
  // popped, leaving no kept[0] to compare.
  while (kept.length > 1 && kept.at(-1)!.x === kept[0].x && kept.at(-1)!.y === kept[0].y) kept.pop();
  return kept;
}

// Coordinate deltas: none when zero, one byte with a sign flag when small, else two bytes.
function delta(d: number, out: Bytes, short: number, same: number): number {
  if (d === 0) return same;
  if (Math.abs(d) < 256) { out.u8(Math.abs(d)); return short | (d > 0 ? same : 0); }
  out.i16(d);
  return 0;
}

// Format 4 subtable: runs of consecutive codes mapped to consecutive glyph ids.
function cmap(map: [number, number][]): Buffer {
  const segs: { start: number; end: number; delta: number }[] = [];
  for (const [code, gid] of map) {
    const last = segs.at(-1);
    // This relies on the map being sorted by code. Codes 0xe900 and 0xe901 with ids 1 and 2 share
    // one delta and so one segment.
    if (last && code === last.end + 1 && gid - code === last.delta) last.end = code;
    else segs.push({ start: code, end: code, delta: gid - code });
  }
  // Format 4 must end with a segment for 0xffff; a delta of 1 wraps it to glyph 0.
  segs.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const count = segs.length, log = Math.floor(Math.log2(count));
  // The search fields derive from the largest power of two within the count: three segments give
  // 4, 1 and 2.
  const sub = new Bytes().u16(4).u16(16 + count * 8).u16(0).u16(count * 2).u16(2 ** (log + 1)).u16(log).u16(count * 2 - 2 ** (log + 1));
  for (const s of segs) sub.u16(s.end);
  sub.u16(0);
  for (const s of segs) sub.u16(s.start);
  // Deltas are usually negative and are stored modulo 65536: 1 - 0xe900 = -59647 becomes 5889, and
  // 0xe900 + 5889 wraps back to 1.
  for (const s of segs) sub.u16((s.delta + 0x10000) & 0xffff);
  for (const _ of segs) sub.u16(0);
  return new Bytes().u16(0).u16(1).u16(3).u16(1).u32(12).raw(sub.done()).done();
}

function names(family: string): Buffer {
  const texts = [[1, family], [2, 'Regular'], [3, `${family}:1.0`], [4, family], [5, 'Version 1.0'], [6, family]] as const;
  // Name strings are big-endian UTF-16, while Node encodes little-endian, hence the byte swap.
  const strings = texts.map(([, t]) => Buffer.from(t, 'utf16le').swap16());
  const out = new Bytes().u16(0).u16(texts.length).u16(6 + texts.length * 12);
  let offset = 0;
  // Offsets count from the start of the string storage, not of the table, and lengths are in
  // bytes.
  texts.forEach(([id], i) => { out.u16(3).u16(1).u16(0x409).u16(id).u16(strings[i].length).u16(offset); offset += strings[i].length; });
  return out.raw(Buffer.concat(strings)).done();
}

const pad = (b: Buffer) => (b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b);

function checksum(b: Buffer): number {
  const p = pad(b);
  let sum = 0;
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0;
  return sum;
}

function sfnt(tables: Record<string, Buffer>): Buffer {
  const tags = Object.keys(tables).sort();
  const log = Math.floor(Math.log2(tags.length));
  // For ten tables the power of two is 8, which gives 128, 3 and 160 - 128 = 32.
  const dir = new Bytes().u32(0x00010000).u16(tags.length).u16(16 * 2 ** log).u16(log).u16(tags.length * 16 - 16 * 2 ** log);
  let offset = 12 + 16 * tags.length;
  for (const tag of tags) {
    // The recorded length is the real one, while the offset advances by the padded size, matching
    // how the tables are joined below.
    dir.raw(Buffer.from(tag.padEnd(4))).u32(checksum(tables[tag])).u32(offset).u32(tables[tag].length);
    offset += pad(tables[tag]).length;
  }
  const font = Buffer.concat([dir.done(), ...tags.map((t) => pad(tables[t]))]);
  const headAt = 12 + 16 * tags.length + tags.slice(0, tags.indexOf('head')).reduce((s, t) => s + pad(tables[t]).length, 0);
  // The sum is taken with the adjustment still zero, so adding the difference brings the whole
  // file to the constant; the shift keeps a negative difference unsigned.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

export function ttfToWoff(ttf: Buffer): Buffer {
  const n = ttf.readUInt16BE(4);
  const entries = Array.from({ length: n }, (_, i) => {
    const at = 12 + i * 16;
    const orig = ttf.subarray(ttf.readUInt32BE(at + 8), ttf.readUInt32BE(at + 8) + ttf.readUInt32BE(at + 12));
    const packed = deflateSync(orig, { level: 9 });
    // A table that deflate does not shrink is stored raw, and readers recognise this by its two
    // equal lengths.
    return { tag: ttf.subarray(at, at + 4), checksum: ttf.readUInt32BE(at + 4), orig, data: packed.length < orig.length ? packed : orig };
  });
  const header = new Bytes();
  let offset = 44 + 20 * n;
  const dir = new Bytes();
  // This loop must run before the header is written, because the final offset is the total file
  // length stored there.
  for (const e of entries) { dir.raw(e.tag).u32(offset).u32(e.data.length).u32(e.orig.length).u32(e.checksum); offset += pad(e.data).length; }
  header.raw(Buffer.from('wOFF')).u32(0x00010000).u32(offset).u16(n).u16(0).u32(ttf.length).u16(1).u16(0)
    .u32(0).u32(0).u32(0).u32(0).u32(0);
  return Buffer.concat([header.done(), dir.done(), ...entries.map((e) => pad(e.data))]);
}
