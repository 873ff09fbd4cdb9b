import sharp from 'sharp';

// Seeded pictures for the seed content, drawn as SVG and encoded to PNG by sharp: the same seed always draws
// the same picture, byte for byte.

type Rgb = readonly [number, number, number];

const white: Rgb = [255, 255, 255];
const ink: Rgb = [24, 32, 48];

function random(seed: number): () => number {
  let state = seed * 2654435761;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hueOf(seed: number): number {
  return (seed * 137.508) % 360;
}

/** Hue in degrees, saturation and lightness from 0 to 1. */
function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const css = (rgb: Rgb) => `rgb(${rgb.map((c) => Math.max(0, Math.min(255, Math.round(c)))).join(',')})`;
// One decimal is finer than a pixel and keeps the drawing short.
const n = (value: number) => String(Math.round(value * 10) / 10);

function rect(x: number, y: number, w: number, h: number, fill: Rgb, radius = 0): string {
  if (w <= 0 || h <= 0) return '';
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"${radius ? ` rx="${n(radius)}"` : ''} fill="${css(fill)}"/>`;
}

function ellipse(cx: number, cy: number, rx: number, ry: number, fill: Rgb): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${css(fill)}"/>`;
}

const circle = (cx: number, cy: number, r: number, fill: Rgb) => ellipse(cx, cy, r, r, fill);

/** Vertical stripes alternating between the given colours. */
function stripes(x: number, y: number, w: number, h: number, stripe: number, colours: Rgb[]): string {
  return Array.from({ length: Math.ceil(w / stripe) }, (_, i) =>
    rect(x + i * stripe, y, Math.min(stripe, w - i * stripe), h, colours[i % colours.length])).join('');
}

// Flat shapes with hard edges and a gradient in 40 bands keep a picture to a few dozen colours: a palette PNG of
// a few kilobytes.
const bands = 40;

/** A picture of `width` × `height` on a gradient from `from` to `to` along (dx, dy), e.g. (0, 1) top to bottom. */
class Drawing {
  private readonly shapes: string[] = [];
  readonly width: number;
  readonly height: number;

  constructor(width: number, height: number, from: Rgb, to: Rgb, dx: number, dy: number) {
    this.width = width;
    this.height = height;
    // In the picture's own units, so that a diagonal runs at 45 degrees whatever the picture's shape.
    const reach = (Math.abs(dx) * width + Math.abs(dy) * height) / (dx * dx + dy * dy);
    const stops = Array.from({ length: bands }, (_, i) => {
      const colour = css(mix(from, to, i / (bands - 1)));
      return `<stop offset="${i / bands}" stop-color="${colour}"/><stop offset="${(i + 1) / bands}" stop-color="${colour}"/>`;
    });
    this.add(
      `<linearGradient id="ground" gradientUnits="userSpaceOnUse" x2="${n(dx * reach)}" y2="${n(dy * reach)}">${stops.join('')}</linearGradient>`,
      `<rect width="${width}" height="${height}" fill="url(#ground)"/>`,
    );
  }

  add(...shapes: string[]): this {
    this.shapes.push(...shapes);
    return this;
  }

  /** Fills everything below a sine curve (a hill, a dune or a wave). */
  wave(baseY: number, amplitude: number, period: number, phase: number, fill: Rgb): this {
    const top = (x: number) => n(baseY + amplitude * Math.sin((x / period) * 2 * Math.PI + phase));
    const points = Array.from({ length: Math.ceil(this.width / 8) + 1 }, (_, i) => `${i * 8} ${top(i * 8)}`);
    return this.add(`<path d="M0 ${this.height}L${points.join('L')}L${points.length * 8 - 8} ${this.height}Z" fill="${css(fill)}"/>`);
  }

  png(): Promise<Buffer> {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" shape-rendering="crispEdges" width="${this.width}" height="${this.height}">${this.shapes.join('')}</svg>`;
    return sharp(Buffer.from(svg)).png({ palette: true, dither: 0, effort: 1 }).toBuffer();
  }
}

/** Shelves of boxes, bottles and cans: the picture of a shop's goods or an offer. */
export function shelves(seed: number, width = 800, height = 480): Promise<Buffer> {
  const rnd = random(seed);
  const hue = hueOf(seed);
  const d = new Drawing(width, height, hsl(hue, 0.35, 0.93), hsl(hue, 0.4, 0.78), 0, 1);
  const goods = Array.from({ length: 6 }, (_, i) => hsl((hue + 40 + i * 57) % 360, 0.65, 0.42 + (i % 3) * 0.1));
  const rows = 3;
  const shelfGap = height / rows;
  for (let r = 0; r < rows; r++) {
    const floor = Math.round((r + 1) * shelfGap - 18);
    let x = 14 + rnd() * 20;
    while (x < width - 60) {
      const w = 38 + rnd() * 50;
      const h = 50 + rnd() * (shelfGap - 90);
      const body = goods[Math.floor(rnd() * goods.length)];
      const kind = rnd();
      if (kind < 0.35) {
        // bottle: body, neck and cap
        const neck = w * 0.35;
        d.add(
          rect(x, floor - h, w, h, body, 10),
          rect(x + (w - neck) / 2, floor - h - 22, neck, 24, body),
          rect(x + (w - neck) / 2 - 2, floor - h - 30, neck + 4, 10, mix(body, ink, 0.4)),
          rect(x + 4, floor - h * 0.6, w - 8, h * 0.25, mix(body, white, 0.7)),
        );
      } else if (kind < 0.65) {
        // can: bands top and bottom
        d.add(
          rect(x, floor - h * 0.7, w, h * 0.7, body, 6),
          rect(x, floor - h * 0.7, w, 6, mix(body, white, 0.5)),
          rect(x, floor - 8, w, 6, mix(body, white, 0.5)),
        );
      } else {
        // box with a label
        d.add(
          rect(x, floor - h, w, h, body),
          rect(x + 6, floor - h * 0.7, w - 12, h * 0.3, mix(body, white, 0.75)),
          circle(x + w / 2, floor - h * 0.55, Math.min(w, h) * 0.1, mix(body, ink, 0.3)),
        );
      }
      x += w + 6 + rnd() * 12;
    }
    d.add(rect(0, floor, width, 14, hsl(28, 0.45, 0.38)), rect(0, floor + 14, width, 4, hsl(28, 0.45, 0.28)));
  }
  return d.png();
}

/** A festive offer picture: diagonal gradient, large discs and a price tag. */
export function offer(seed: number, width = 800, height = 480): Promise<Buffer> {
  const rnd = random(seed);
  const hue = hueOf(seed);
  const d = new Drawing(width, height, hsl(hue, 0.75, 0.45), hsl((hue + 50) % 360, 0.8, 0.62), 1, 1);
  for (let i = 0; i < 5; i++) {
    const tint = mix(hsl((hue + 30 * i) % 360, 0.7, 0.6), white, 0.25 + rnd() * 0.3);
    d.add(circle(rnd() * width, rnd() * height, 40 + rnd() * 120, tint));
  }
  d.add(stripes(0, height * 0.78, width, height * 0.06, 24, [white, hsl(hue, 0.8, 0.35)]));
  const tagX = width * (0.55 + rnd() * 0.15);
  return d.add(
    rect(tagX, height * 0.2, width * 0.3, height * 0.4, white, 28),
    circle(tagX + 34, height * 0.2 + 34, 12, hsl(hue, 0.75, 0.45)),
    rect(tagX + 40, height * 0.38, width * 0.3 - 80, 18, hsl((hue + 180) % 360, 0.7, 0.45), 9),
    rect(tagX + 40, height * 0.46, width * 0.2 - 40, 14, hsl(hue, 0.3, 0.7), 7),
  ).png();
}

/** Outdoor scenes for news and album photos: beach, dunes, skyline or a garden party. */
export function scene(seed: number, width = 600, height = 600): Promise<Buffer> {
  const rnd = random(seed);
  const kind = seed % 4;
  const hue = 195 + rnd() * 25;
  const d = new Drawing(width, height, hsl(hue, 0.7, 0.55), hsl(hue - 10, 0.6, 0.88), 0, 1);
  d.add(circle(width * (0.2 + rnd() * 0.6), height * (0.15 + rnd() * 0.15), width * 0.07, hsl(45, 0.95, 0.7)));
  if (kind === 0) {
    d.wave(height * 0.58, 6, width / 3, rnd() * 6, hsl(205, 0.65, 0.42))
      .wave(height * 0.64, 5, width / 2.5, rnd() * 6, hsl(200, 0.6, 0.5))
      .wave(height * 0.78, 10, width * 1.3, rnd() * 6, hsl(42, 0.55, 0.75));
  } else if (kind === 1) {
    d.wave(height * 0.62, 30, width * 0.9, rnd() * 6, hsl(36, 0.55, 0.68))
      .wave(height * 0.72, 40, width * 1.2, rnd() * 6, hsl(32, 0.6, 0.6))
      .wave(height * 0.86, 25, width * 0.7, rnd() * 6, hsl(28, 0.55, 0.52));
  } else if (kind === 2) {
    const glass = hsl(210, 0.35, 0.8);
    for (let x = 0; x < width; ) {
      const w = width * (0.07 + rnd() * 0.08);
      const h = height * (0.2 + rnd() * 0.4);
      d.add(rect(x, height * 0.8 - h, w - 4, h, hsl(215, 0.2, 0.3 + rnd() * 0.2)));
      for (let wy = height * 0.8 - h + 12; wy < height * 0.8 - 14; wy += 22) {
        for (let wx = x + 6; wx < x + w - 14; wx += 14) d.add(rect(wx, wy, 7, 10, glass));
      }
      x += w;
    }
    d.add(rect(0, height * 0.8, width, height * 0.2, hsl(205, 0.55, 0.4)));
  } else {
    d.wave(height * 0.7, 12, width * 1.1, rnd() * 6, hsl(110, 0.45, 0.45));
    for (let i = 0; i < 7; i++) {
      const x = width * (0.08 + rnd() * 0.84);
      const top = height * (0.25 + rnd() * 0.25);
      d.add(rect(x, top, 2, height * 0.72 - top, hsl(0, 0, 0.35)), ellipse(x, top, width * 0.045, width * 0.055, hsl(rnd() * 360, 0.8, 0.58)));
    }
  }
  return d.png();
}

/** A shop front: sign board, striped awning, windows and a door. */
export function shopFront(seed: number, width = 800, height = 520): Promise<Buffer> {
  const rnd = random(seed);
  const hue = hueOf(seed);
  const d = new Drawing(width, height, hsl(205, 0.6, 0.62), hsl(200, 0.5, 0.9), 0, 1);
  const left = width * 0.08;
  const right = width * 0.92;
  const top = height * 0.14;
  const ground = height * 0.86;
  const sign = hsl(hue, 0.65, 0.38);
  d.add(
    rect(0, ground, width, height - ground, hsl(30, 0.1, 0.55)),
    rect(left, top, right - left, ground - top, hsl(35, 0.25, 0.88)),
    rect(left + 30, top + 18, right - left - 60, height * 0.12, sign),
    circle(left + 70, top + 18 + height * 0.06, height * 0.04, white),
    rect(left + 110, top + 18 + height * 0.045, (right - left) * 0.45, height * 0.03, mix(sign, white, 0.7), 6),
  );
  const awningTop = top + height * 0.17;
  const awningHeight = height * 0.09;
  const awning = [hsl(hue, 0.7, 0.5), white];
  // Whole stripes only, so that every scallop sits under its own stripe.
  const awningWidth = Math.floor((right - left) / 40) * 40;
  const awningLeft = (width - awningWidth) / 2;
  d.add(stripes(awningLeft, awningTop, awningWidth, awningHeight, 40, awning));
  for (let i = 0; i < awningWidth / 40; i++) d.add(circle(awningLeft + 20 + i * 40, awningTop + awningHeight, 20, awning[i % 2]));
  const glass = hsl(200, 0.45, 0.72);
  const frame = hsl(hue, 0.3, 0.3);
  const windowTop = awningTop + awningHeight + 36;
  const doorWidth = (right - left) * 0.18;
  const doorX = (width - doorWidth) / 2;
  for (const x of [left + 30, doorX + doorWidth + 30]) {
    const w = doorX - left - 60;
    d.add(rect(x - 6, windowTop - 6, w + 12, ground - windowTop - 24, frame), rect(x, windowTop, w, ground - windowTop - 36, glass));
    for (let y = windowTop + 50; y < ground - 50; y += 55) {
      d.add(rect(x, y, w, 6, frame));
      for (let gx = x + 8; gx < x + w - 24; gx += 22 + rnd() * 10) {
        d.add(rect(gx, y - 22 - rnd() * 12, 16, 22, hsl((hue + rnd() * 200) % 360, 0.6, 0.5)));
      }
    }
  }
  return d.add(
    rect(doorX - 6, windowTop - 6, doorWidth + 12, ground - windowTop + 6, frame),
    rect(doorX, windowTop, doorWidth, ground - windowTop, hsl(200, 0.35, 0.6)),
    rect(doorX + doorWidth / 2 - 2, windowTop, 4, ground - windowTop, frame),
  ).png();
}

/** A wide, low banner for the home screen's link images. */
export function strip(seed: number, width = 800, height = 200): Promise<Buffer> {
  const hue = hueOf(seed);
  const d = new Drawing(width, height, hsl(hue, 0.7, 0.35), hsl((hue + 40) % 360, 0.7, 0.55), 1, 0);
  const light = mix(hsl(hue, 0.7, 0.55), white, 0.35);
  for (let i = 0; i < 6; i++) d.add(rect(width * 0.62 + i * 44, 0, 22, height, light));
  return d.add(
    circle(height * 0.6, height / 2, height * 0.32, white),
    circle(height * 0.6, height / 2, height * 0.2, hsl(hue, 0.7, 0.4)),
    rect(height * 1.15, height * 0.32, width * 0.35, 22, white, 11),
    rect(height * 1.15, height * 0.56, width * 0.22, 16, mix(white, hsl(hue, 0.7, 0.4), 0.3), 8),
  ).png();
}

/** Head-and-shoulders silhouette for the board of directors. */
export function portrait(seed: number, size = 200): Promise<Buffer> {
  const hue = hueOf(seed);
  const figure = hsl(hue, 0.35, 0.3);
  return new Drawing(size, size, hsl(hue, 0.35, 0.85), hsl(hue, 0.4, 0.65), 0, 1).add(
    ellipse(size / 2, size * 1.02, size * 0.42, size * 0.36, figure),
    rect(size * 0.44, size * 0.5, size * 0.12, size * 0.2, figure),
    ellipse(size / 2, size * 0.4, size * 0.17, size * 0.2, figure),
  ).png();
}

/** The current question's picture: a large question mark on a card. */
export function questionMark(seed: number, width = 800, height = 480): Promise<Buffer> {
  const hue = hueOf(seed);
  const mark = hsl(hue, 0.65, 0.4);
  const cx = width / 2;
  const cy = height * 0.36;
  // The hook: three quarters of a ring, clockwise from its left to its bottom.
  const hook = `M${n(cx - 78)} ${n(cy)}A78 78 0 1 1 ${n(cx)} ${n(cy + 78)}L${n(cx)} ${n(cy + 42)}A42 42 0 1 0 ${n(cx - 42)} ${n(cy)}Z`;
  return new Drawing(width, height, hsl(hue, 0.6, 0.5), hsl((hue + 30) % 360, 0.6, 0.7), 1, 1).add(
    rect(width * 0.3, height * 0.1, width * 0.4, height * 0.8, white, 36),
    `<path d="${hook}" fill="${css(mark)}"/>`,
    rect(cx - 18, cy + 40, 36, 60, mark),
    circle(cx, height * 0.76, 22, mark),
  ).png();
}
