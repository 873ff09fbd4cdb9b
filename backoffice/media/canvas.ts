/*
 * Draws pictures into a buffer of one byte per pixel, each byte an index into a palette that grows
 * as colours are asked for. Callers first turn a colour into an index with `colour` or `ramp`,
 * then pass that index to the shape methods, while `gradient` registers its own shades. Shapes are
 * cut off at the edges and overwrite what is there, so the order of calls is the stacking order.
 * `png` hands size, palette and pixels to the encoder.
 */
import { encodeIndexedPng } from './png.ts';

export type Rgb = readonly [number, number, number];

/** A small paletted drawing surface: flat shapes and stepped gradients, at most 256 colours. */
export class Canvas {
  readonly width: number;
  readonly height: number;
  /**
   * Row by row from the top left: pixel (x, y) is at `y * width + x`. It starts as zeros, so
   * untouched pixels take the first colour registered.
   */
  readonly pixels: Uint8Array;
  /**
   * Flat r, g, b triples: colour `i` starts at `3 * i`. `indexOf` maps the packed 24-bit colour to
   * the same `i`, so both must grow together.
   */
  private readonly palette: number[] = [];
  private readonly indexOf = new Map<number, number>();

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height);
  }

  /**
   * Returns the palette index of a colour, adding it if new. Channels are rounded and clamped
   * first, so shades that round alike share one entry.
   */
  colour(rgb: Rgb): number {
    const [r, g, b] = rgb.map((c) => Math.max(0, Math.min(255, Math.round(c))));
    const key = (r << 16) | (g << 8) | b;
    let index = this.indexOf.get(key);
    if (index === undefined) {
      index = this.palette.length / 3;
      // A pixel is one byte, so index 256 would wrap to 0. Colours already registered are still
      // found when the palette is full.
      if (index > 255) throw new Error('palette is full');
      this.palette.push(r, g, b);
      this.indexOf.set(key, index);
    }
    return index;
  }

  ramp(from: Rgb, to: Rgb, steps: number): number[] {
    // Both ends are included: 5 steps mix at 0, 0.25, 0.5, 0.75 and 1. A single step takes `from`,
    // avoiding 0 / 0.
    return Array.from({ length: steps }, (_, i) => this.colour(mix(from, to, steps === 1 ? 0 : i / (steps - 1))));
  }

  fill(index: number): this {
    this.pixels.fill(index);
    return this;
  }

  /** Gradient from `from` to `to` along the direction (dx, dy), e.g. (0, 1) top to bottom. */
  gradient(from: Rgb, to: Rgb, dx = 0, dy = 1, steps = 40): this {
    const shades = this.ramp(from, to, steps);
    const { width, height } = this;
    // Scales the distance along (dx, dy) to run from 0 to 1 across the whole surface, so dx and dy
    // must not both be 0. A negative component measures from the far edge, which keeps `t` from
    // going below 0.
    const scale = 1 / (Math.abs(dx) * width + Math.abs(dy) * height);
    const x0 = dx < 0 ? width : 0;
    const y0 = dy < 0 ? height : 0;
    for (let y = 0; y < height; y++) {
      const row = y * width;
      const partY = (y - y0) * dy;
      for (let x = 0; x < width; x++) {
        const t = ((x - x0) * dx + partY) * scale;
        // With dx = -1 and dy = 0, column 0 gives `t` = 1 and so step 40 of 40; the minimum brings
        // it back to the last shade, 39.
        this.pixels[row + x] = shades[Math.min(steps - 1, Math.floor(t * steps))];
      }
    }
    return this;
  }

  rect(x: number, y: number, w: number, h: number, index: number): this {
    const left = clamp(Math.round(x), this.width);
    // Rounds the right edge, not the width, so that neighbours sharing a fractional edge meet
    // without gap or overlap: x 10.4 and w 5.2 fill columns 10 to 15, and a rectangle from 15.6
    // starts at 16.
    const right = clamp(Math.round(x + w), this.width);
    if (right <= left) return this;
    for (let row = clamp(Math.round(y), this.height); row < clamp(Math.round(y + h), this.height); row++) {
      this.span(row, left, right, index);
    }
    return this;
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, index: number): this {
    const radius = Math.min(r, w / 2, h / 2);
    for (let row = Math.max(0, Math.ceil(y)); row < Math.min(this.height, y + h); row++) {
      // How far the row lies beyond the centres of the rounded corners, above or below; 0 along
      // the straight sides. With radius 10, a row 6 beyond is inset by 10 - √(100 - 36) = 2 pixels
      // on each side.
      const dy = Math.max(y + radius - row, row - (y + h - radius), 0);
      const inset = dy > 0 ? radius - Math.sqrt(Math.max(0, radius * radius - dy * dy)) : 0;
      this.span(row, clamp(Math.round(x + inset), this.width), clamp(Math.round(x + w - inset), this.width), index);
    }
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, index: number): this {
    for (let row = Math.max(0, Math.ceil(cy - ry)); row <= Math.min(this.height - 1, cy + ry); row++) {
      const t = (row - cy) / ry;
      // Half the ellipse's width at this row: with rx 50 and ry 10, a row 6 from the centre gives
      // 50 × 0.8 = 40.
      const half = rx * Math.sqrt(Math.max(0, 1 - t * t));
      this.span(row, clamp(Math.round(cx - half), this.width), clamp(Math.round(cx + half), this.width), index);
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, index: number): this {
    return this.ellipse(cx, cy, r, r, index);
  }

  /** Part of a ring between radii r0 and r1, for angles (radians, 0 = right, clockwise) in [from, to]. */
  arc(cx: number, cy: number, r0: number, r1: number, from: number, to: number, index: number): this {
    for (let y = Math.max(0, Math.floor(cy - r1)); y <= Math.min(this.height - 1, cy + r1); y++) {
      for (let x = Math.max(0, Math.floor(cx - r1)); x <= Math.min(this.width - 1, cx + r1); x++) {
        const d = Math.hypot(x - cx, y - cy);
        if (d < r0 || d > r1) continue;
        let angle = Math.atan2(y - cy, x - cx);
        // `atan2` gives -π to π, so a range that runs past π needs a turn added: for 3 to 3.5, an
        // angle of -3 becomes about 3.28 and is inside.
        if (angle < from) angle += 2 * Math.PI;
        if (angle <= to) this.pixels[y * this.width + x] = index;
      }
    }
    return this;
  }

  /** Fills everything below a sine curve (a hill, a dune or a wave). */
  wave(baseY: number, amplitude: number, period: number, phase: number, index: number): this {
    for (let x = 0; x < this.width; x++) {
      // y grows downwards, so a positive sine lowers the edge: base 100, amplitude 10, period 80
      // and phase 0 put it at 110 for x = 20 and at 90 for x = 60.
      const top = Math.round(baseY + amplitude * Math.sin((x / period) * 2 * Math.PI + phase));
      for (let y = Math.max(0, top); y < this.height; y++) this.pixels[y * this.width + x] = index;
    }
    return this;
  }

  /** Vertical stripes alternating between the given colours. */
  stripes(x: number, y: number, w: number, h: number, stripe: number, colours: number[]): this {
    // The last stripe is cut to fit: a width of 100 in stripes of 24 ends with one of 4. `stripe`
    // must be above 0, or the loop would not end.
    for (let i = 0; i * stripe < w; i++) {
      this.rect(x + i * stripe, y, Math.min(stripe, w - i * stripe), h, colours[i % colours.length]);
    }
    return this;
  }

  png(): Buffer {
    return encodeIndexedPng(this.width, this.height, Uint8Array.from(this.palette), this.pixels);
  }

  /**
   * Fills columns `left` up to but not including `right`. Callers clamp both to the width, since a
   * longer run would spill into the next row; rows off the surface are dropped here.
   */
  private span(row: number, left: number, right: number, index: number): void {
    if (row < 0 || row >= this.height || right <= left) return;
    this.pixels.fill(index, row * this.width + left, row * this.width + right);
  }
}

/**
 * Channels stay fractional; `colour` does the rounding.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Hue in degrees, saturation and lightness from 0 to 1. */
export function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  // Red, green and blue are one curve read at three offsets: hue 0 with saturation 1 and lightness
  // 0.5 gives 255, 0, 0.
  return [f(0), f(8), f(4)];
}

/**
 * `limit` itself is allowed, because it serves as an exclusive end: `right` may equal the width.
 */
function clamp(value: number, limit: number): number {
  return Math.max(0, Math.min(limit, value));
}
