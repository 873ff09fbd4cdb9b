import { Canvas, hsl, mix, type Rgb } from './canvas.ts';

// Seeded pictures for the seed content: the same seed always draws the same picture.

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

/** Shelves of boxes, bottles and cans: the picture of a shop's goods or an offer. */
export function shelves(seed: number, width = 800, height = 480): Buffer {
  const rnd = random(seed);
  const hue = hueOf(seed);
  const c = new Canvas(width, height).gradient(hsl(hue, 0.35, 0.93), hsl(hue, 0.4, 0.78), 0, 1);
  const wood = c.colour(hsl(28, 0.45, 0.38));
  const woodEdge = c.colour(hsl(28, 0.45, 0.28));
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
        c.roundRect(x, floor - h, w, h, 10, c.colour(body));
        c.rect(x + (w - neck) / 2, floor - h - 22, neck, 24, c.colour(body));
        c.rect(x + (w - neck) / 2 - 2, floor - h - 30, neck + 4, 10, c.colour(mix(body, ink, 0.4)));
        c.rect(x + 4, floor - h * 0.6, w - 8, h * 0.25, c.colour(mix(body, white, 0.7)));
      } else if (kind < 0.65) {
        // can: bands top and bottom
        c.roundRect(x, floor - h * 0.7, w, h * 0.7, 6, c.colour(body));
        c.rect(x, floor - h * 0.7, w, 6, c.colour(mix(body, white, 0.5)));
        c.rect(x, floor - 8, w, 6, c.colour(mix(body, white, 0.5)));
      } else {
        // box with a label
        c.rect(x, floor - h, w, h, c.colour(body));
        c.rect(x + 6, floor - h * 0.7, w - 12, h * 0.3, c.colour(mix(body, white, 0.75)));
        c.circle(x + w / 2, floor - h * 0.55, Math.min(w, h) * 0.1, c.colour(mix(body, ink, 0.3)));
      }
      x += w + 6 + rnd() * 12;
    }
    c.rect(0, floor, width, 14, wood);
    c.rect(0, floor + 14, width, 4, woodEdge);
  }
  return c.png();
}

/** A festive offer picture: diagonal gradient, large discs and a price tag. */
export function offer(seed: number, width = 800, height = 480): Buffer {
  const rnd = random(seed);
  const hue = hueOf(seed);
  const c = new Canvas(width, height).gradient(hsl(hue, 0.75, 0.45), hsl((hue + 50) % 360, 0.8, 0.62), 1, 1);
  for (let i = 0; i < 5; i++) {
    const tint = c.colour(mix(hsl((hue + 30 * i) % 360, 0.7, 0.6), white, 0.25 + rnd() * 0.3));
    c.circle(rnd() * width, rnd() * height, 40 + rnd() * 120, tint);
  }
  c.stripes(0, height * 0.78, width, height * 0.06, 24, [c.colour(white), c.colour(hsl(hue, 0.8, 0.35))]);
  const tagX = width * (0.55 + rnd() * 0.15);
  c.roundRect(tagX, height * 0.2, width * 0.3, height * 0.4, 28, c.colour(white));
  c.circle(tagX + 34, height * 0.2 + 34, 12, c.colour(hsl(hue, 0.75, 0.45)));
  c.roundRect(tagX + 40, height * 0.38, width * 0.3 - 80, 18, 9, c.colour(hsl((hue + 180) % 360, 0.7, 0.45)));
  c.roundRect(tagX + 40, height * 0.46, width * 0.2 - 40, 14, 7, c.colour(hsl(hue, 0.3, 0.7)));
  return c.png();
}

/** Outdoor scenes for news and album photos: beach, dunes, skyline or a garden party. */
export function scene(seed: number, width = 600, height = 600): Buffer {
  const rnd = random(seed);
  const kind = seed % 4;
  const hue = 195 + rnd() * 25;
  const c = new Canvas(width, height).gradient(hsl(hue, 0.7, 0.55), hsl(hue - 10, 0.6, 0.88), 0, 1);
  c.circle(width * (0.2 + rnd() * 0.6), height * (0.15 + rnd() * 0.15), width * 0.07, c.colour(hsl(45, 0.95, 0.7)));
  if (kind === 0) {
    c.wave(height * 0.58, 6, width / 3, rnd() * 6, c.colour(hsl(205, 0.65, 0.42)));
    c.wave(height * 0.64, 5, width / 2.5, rnd() * 6, c.colour(hsl(200, 0.6, 0.5)));
    c.wave(height * 0.78, 10, width * 1.3, rnd() * 6, c.colour(hsl(42, 0.55, 0.75)));
  } else if (kind === 1) {
    c.wave(height * 0.62, 30, width * 0.9, rnd() * 6, c.colour(hsl(36, 0.55, 0.68)));
    c.wave(height * 0.72, 40, width * 1.2, rnd() * 6, c.colour(hsl(32, 0.6, 0.6)));
    c.wave(height * 0.86, 25, width * 0.7, rnd() * 6, c.colour(hsl(28, 0.55, 0.52)));
  } else if (kind === 2) {
    const glass = c.colour(hsl(210, 0.35, 0.8));
    for (let x = 0; x < width; ) {
      const w = width * (0.07 + rnd() * 0.08);
      const h = height * (0.2 + rnd() * 0.4);
      const tone = c.colour(hsl(215, 0.2, 0.3 + rnd() * 0.2));
      c.rect(x, height * 0.8 - h, w - 4, h, tone);
      for (let wy = height * 0.8 - h + 12; wy < height * 0.8 - 14; wy += 22) {
        for (let wx = x + 6; wx < x + w - 14; wx += 14) c.rect(wx, wy, 7, 10, glass);
      }
      x += w;
    }
    c.rect(0, height * 0.8, width, height * 0.2, c.colour(hsl(205, 0.55, 0.4)));
  } else {
    c.wave(height * 0.7, 12, width * 1.1, rnd() * 6, c.colour(hsl(110, 0.45, 0.45)));
    for (let i = 0; i < 7; i++) {
      const x = width * (0.08 + rnd() * 0.84);
      const top = height * (0.25 + rnd() * 0.25);
      c.rect(x, top, 2, height * 0.72 - top, c.colour(hsl(0, 0, 0.35)));
      c.ellipse(x, top, width * 0.045, width * 0.055, c.colour(hsl(rnd() * 360, 0.8, 0.58)));
    }
  }
  return c.png();
}

/** A shop front: sign board, striped awning, windows and a door. */
export function shopFront(seed: number, width = 800, height = 520): Buffer {
  const rnd = random(seed);
  const hue = hueOf(seed);
  const c = new Canvas(width, height).gradient(hsl(205, 0.6, 0.62), hsl(200, 0.5, 0.9), 0, 1);
  const left = width * 0.08;
  const right = width * 0.92;
  const top = height * 0.14;
  const ground = height * 0.86;
  c.rect(0, ground, width, height - ground, c.colour(hsl(30, 0.1, 0.55)));
  c.rect(left, top, right - left, ground - top, c.colour(hsl(35, 0.25, 0.88)));
  c.rect(left + 30, top + 18, right - left - 60, height * 0.12, c.colour(hsl(hue, 0.65, 0.38)));
  c.circle(left + 70, top + 18 + height * 0.06, height * 0.04, c.colour(white));
  c.roundRect(left + 110, top + 18 + height * 0.045, (right - left) * 0.45, height * 0.03, 6, c.colour(mix(hsl(hue, 0.65, 0.38), white, 0.7)));
  const awningTop = top + height * 0.17;
  const awningHeight = height * 0.09;
  const awning = [c.colour(hsl(hue, 0.7, 0.5)), c.colour(white)];
  // Whole stripes only, so that every scallop sits under its own stripe.
  const awningWidth = Math.floor((right - left) / 40) * 40;
  const awningLeft = (width - awningWidth) / 2;
  c.stripes(awningLeft, awningTop, awningWidth, awningHeight, 40, awning);
  for (let i = 0; i < awningWidth / 40; i++) c.circle(awningLeft + 20 + i * 40, awningTop + awningHeight, 20, awning[i % 2]);
  const glass = c.colour(hsl(200, 0.45, 0.72));
  const frame = c.colour(hsl(hue, 0.3, 0.3));
  const windowTop = awningTop + awningHeight + 36;
  const doorWidth = (right - left) * 0.18;
  const doorX = (width - doorWidth) / 2;
  for (const x of [left + 30, doorX + doorWidth + 30]) {
    const w = doorX - left - 60;
    c.rect(x - 6, windowTop - 6, w + 12, ground - windowTop - 24, frame);
    c.rect(x, windowTop, w, ground - windowTop - 36, glass);
    for (let y = windowTop + 50; y < ground - 50; y += 55) {
      c.rect(x, y, w, 6, frame);
      for (let gx = x + 8; gx < x + w - 24; gx += 22 + rnd() * 10) {
        c.rect(gx, y - 22 - rnd() * 12, 16, 22, c.colour(hsl((hue + rnd() * 200) % 360, 0.6, 0.5)));
      }
    }
  }
  c.rect(doorX - 6, windowTop - 6, doorWidth + 12, ground - windowTop + 6, frame);
  c.rect(doorX, windowTop, doorWidth, ground - windowTop, c.colour(hsl(200, 0.35, 0.6)));
  c.rect(doorX + doorWidth / 2 - 2, windowTop, 4, ground - windowTop, frame);
  return c.png();
}

/** A wide, low banner for the home screen's link images. */
export function strip(seed: number, width = 800, height = 200): Buffer {
  const hue = hueOf(seed);
  const c = new Canvas(width, height).gradient(hsl(hue, 0.7, 0.35), hsl((hue + 40) % 360, 0.7, 0.55), 1, 0);
  const light = c.colour(mix(hsl(hue, 0.7, 0.55), white, 0.35));
  for (let i = 0; i < 6; i++) c.rect(width * 0.62 + i * 44, 0, 22, height, light);
  c.circle(height * 0.6, height / 2, height * 0.32, c.colour(white));
  c.circle(height * 0.6, height / 2, height * 0.2, c.colour(hsl(hue, 0.7, 0.4)));
  c.roundRect(height * 1.15, height * 0.32, width * 0.35, 22, 11, c.colour(white));
  c.roundRect(height * 1.15, height * 0.56, width * 0.22, 16, 8, c.colour(mix(white, hsl(hue, 0.7, 0.4), 0.3)));
  return c.png();
}

/** Head-and-shoulders silhouette for the board of directors. */
export function portrait(seed: number, size = 200): Buffer {
  const hue = hueOf(seed);
  const c = new Canvas(size, size).gradient(hsl(hue, 0.35, 0.85), hsl(hue, 0.4, 0.65), 0, 1);
  const figure = c.colour(hsl(hue, 0.35, 0.3));
  c.ellipse(size / 2, size * 1.02, size * 0.42, size * 0.36, figure);
  c.rect(size * 0.44, size * 0.5, size * 0.12, size * 0.2, figure);
  c.ellipse(size / 2, size * 0.4, size * 0.17, size * 0.2, figure);
  return c.png();
}

/** The current question's picture: a large question mark on a card. */
export function questionMark(seed: number, width = 800, height = 480): Buffer {
  const hue = hueOf(seed);
  const c = new Canvas(width, height).gradient(hsl(hue, 0.6, 0.5), hsl((hue + 30) % 360, 0.6, 0.7), 1, 1);
  c.roundRect(width * 0.3, height * 0.1, width * 0.4, height * 0.8, 36, c.colour(white));
  const mark = c.colour(hsl(hue, 0.65, 0.4));
  const cx = width / 2;
  const cy = height * 0.36;
  c.arc(cx, cy, 42, 78, -Math.PI, Math.PI / 2, mark);
  c.rect(cx - 18, cy + 40, 36, 60, mark);
  c.circle(cx, height * 0.76, 22, mark);
  return c.png();
}
