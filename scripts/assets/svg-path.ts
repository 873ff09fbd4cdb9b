// Turns SVG outline data into TrueType contours: closed loops of on-curve points and quadratic
// control points. Cubic curves and elliptical arcs are approximated by quadratics, which is all
// the glyf table can hold.

export interface CurvePoint { x: number; y: number; on: boolean }
export type Contour = CurvePoint[];
type P = [number, number];

// Largest distance, in SVG units, allowed between a cubic and the quadratics that replace it.
const TOLERANCE = 0.2;

export function parsePath(d: string): Contour[] {
  const contours: Contour[] = [];
  let contour: Contour = [];
  let cur: P = [0, 0];
  let start: P = [0, 0];
  let lastCubic: P | null = null; // second control point of a preceding C/S, for S
  let lastQuad: P | null = null; // control point of a preceding Q/T, for T
  let pos = 0;
  let cmd = '';

  const read = (re: RegExp): string => {
    re.lastIndex = pos;
    const m = re.exec(d);
    if (!m) throw new Error(`bad path data at ${pos}: ${d.slice(pos, pos + 20)}`);
    pos = re.lastIndex;
    return m[1];
  };
  const num = () => Number(read(/[\s,]*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/y));
  const flag = () => read(/[\s,]*([01])/y) === '1';
  const pt = (rel: boolean): P => { const x = num(), y = num(); return rel ? [cur[0] + x, cur[1] + y] : [x, y]; };
  const on = (p: P) => contour.push({ x: p[0], y: p[1], on: true });
  const quad = (c: P, to: P) => { contour.push({ x: c[0], y: c[1], on: false }); on(to); };
  const close = () => { if (contour.length > 2) contours.push(contour); contour = []; };

  for (;;) {
    const m = /[\s,]*([A-Za-z])?/y;
    m.lastIndex = pos;
    const letter = m.exec(d)![1];
    pos = m.lastIndex;
    if (letter) cmd = letter;
    else if (pos >= d.length) break;
    else if (!cmd) throw new Error('path data must start with a command');
    const rel = cmd === cmd.toLowerCase();
    const c = cmd.toUpperCase();
    let nextCubic: P | null = null;
    let nextQuad: P | null = null;
    if (c === 'M') {
      close();
      cur = start = pt(rel);
      on(cur);
      cmd = rel ? 'l' : 'L'; // further pairs are line-tos
    } else if (c === 'Z') {
      close();
      cur = start;
      if (!letter) throw new Error('numbers after Z');
    } else {
      if (contour.length === 0) on(cur); // drawing after Z starts again at the last start point
      let to: P;
      if (c === 'L') to = pt(rel);
      else if (c === 'H') { const x = num(); to = [rel ? cur[0] + x : x, cur[1]]; }
      else if (c === 'V') { const y = num(); to = [cur[0], rel ? cur[1] + y : y]; }
      else if (c === 'C' || c === 'S') {
        const c1: P = c === 'S' ? (lastCubic ? reflect(lastCubic, cur) : cur) : pt(rel);
        const c2 = pt(rel);
        to = pt(rel);
        cubicToQuads(cur, c1, c2, to, quad);
        nextCubic = c2;
      } else if (c === 'Q' || c === 'T') {
        const q: P = c === 'T' ? (lastQuad ? reflect(lastQuad, cur) : cur) : pt(rel);
        to = pt(rel);
        quad(q, to);
        nextQuad = q;
      } else if (c === 'A') {
        const rx = num(), ry = num(), rot = num(), large = flag(), sweep = flag();
        to = pt(rel);
        arcToCubics(cur, rx, ry, rot, large, sweep, to, (c1, c2, end, from) => cubicToQuads(from, c1, c2, end, quad));
      } else throw new Error(`unknown path command ${cmd}`);
      if (c === 'L' || c === 'H' || c === 'V') on(to);
      cur = to;
    }
    lastCubic = nextCubic;
    lastQuad = nextQuad;
  }
  close();
  return contours;
}

const reflect = (p: P, about: P): P => [2 * about[0] - p[0], 2 * about[1] - p[1]];
const samePoint = (a: P, b: P) => a[0] === b[0] && a[1] === b[1];
const lerp = (a: P, b: P, t: number): P => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

// Splits the cubic in halves until one quadratic fits each piece within TOLERANCE.
function cubicToQuads(p0: P, p1: P, p2: P, p3: P, emit: (c: P, to: P) => void, depth = 0): void {
  const ex = p3[0] - 3 * p2[0] + 3 * p1[0] - p0[0];
  const ey = p3[1] - 3 * p2[1] + 3 * p1[1] - p0[1];
  if ((Math.sqrt(3) / 36) * Math.hypot(ex, ey) <= TOLERANCE || depth > 8) {
    emit([(3 * (p1[0] + p2[0]) - p0[0] - p3[0]) / 4, (3 * (p1[1] + p2[1]) - p0[1] - p3[1]) / 4], p3);
    return;
  }
  const a = lerp(p0, p1, 0.5), b = lerp(p1, p2, 0.5), c = lerp(p2, p3, 0.5);
  const ab = lerp(a, b, 0.5), bc = lerp(b, c, 0.5), mid = lerp(ab, bc, 0.5);
  cubicToQuads(p0, a, ab, mid, emit, depth + 1);
  cubicToQuads(mid, bc, c, p3, emit, depth + 1);
}

// Endpoint arc parameters to centre form, then cubics of at most a quarter turn each.
function arcToCubics(
  from: P, rx: number, ry: number, rotationDeg: number, large: boolean, sweep: boolean, to: P,
  emit: (c1: P, c2: P, end: P, start: P) => void,
): void {
  if (samePoint(from, to)) return;
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  if (rx === 0 || ry === 0) { emit(from, to, to, from); return; }
  const phi = (rotationDeg * Math.PI) / 180, cos = Math.cos(phi), sin = Math.sin(phi);
  const dx = (from[0] - to[0]) / 2, dy = (from[1] - to[1]) / 2;
  const x1 = cos * dx + sin * dy, y1 = -sin * dx + cos * dy;
  const grow = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (grow > 1) { rx *= Math.sqrt(grow); ry *= Math.sqrt(grow); }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const k = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / (rx * rx * y1 * y1 + ry * ry * x1 * x1)));
  const cxp = (k * rx * y1) / ry, cyp = (-k * ry * x1) / rx;
  const cx = cos * cxp - sin * cyp + (from[0] + to[0]) / 2;
  const cy = sin * cxp + cos * cyp + (from[1] + to[1]) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const t1 = angle(1, 0, (x1 - cxp) / rx, (y1 - cyp) / ry);
  let dt = angle((x1 - cxp) / rx, (y1 - cyp) / ry, (-x1 - cxp) / rx, (-y1 - cyp) / ry);
  if (!sweep && dt > 0) dt -= 2 * Math.PI;
  if (sweep && dt < 0) dt += 2 * Math.PI;
  const n = Math.ceil(Math.abs(dt) / (Math.PI / 2) - 1e-9);
  const step = dt / n, h = (4 / 3) * Math.tan(step / 4);
  const at = (t: number): P => [cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin, cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos];
  const tangent = (t: number): P => [-rx * Math.sin(t) * cos - ry * Math.cos(t) * sin, -rx * Math.sin(t) * sin + ry * Math.cos(t) * cos];
  let start = from;
  for (let i = 0; i < n; i++) {
    const a = t1 + i * step, b = a + step;
    const ta = tangent(a), tb = tangent(b);
    const end = i === n - 1 ? to : at(b);
    emit([start[0] + h * ta[0], start[1] + h * ta[1]], [end[0] - h * tb[0], end[1] - h * tb[1]], end, start);
    start = end;
  }
}

// Outlines of the basic shapes, as path data.
export function circlePath(cx: number, cy: number, rx: number, ry = rx): string {
  return `M${cx + rx} ${cy}A${rx} ${ry} 0 1 1 ${cx - rx} ${cy}A${rx} ${ry} 0 1 1 ${cx + rx} ${cy}Z`;
}
export function rectPath(x: number, y: number, w: number, h: number): string {
  return `M${x} ${y}h${w}v${h}h${-w}Z`;
}

// Reorients contours so that nonzero filling gives the even-odd result: a contour nested at an
// odd depth turns against the ones that hold it.
export function evenOddToNonZero(contours: Contour[]): Contour[] {
  return contours.map((c, i) => {
    const depth = contours.filter((o, j) => j !== i && inside(c[0], o)).length;
    const wantPositive = depth % 2 === 0;
    return (area(c) > 0) === wantPositive ? c : [c[0], ...c.slice(1).reverse()];
  });
}

function area(c: Contour): number {
  let s = 0;
  for (let i = 0; i < c.length; i++) {
    const a = c[i], b = c[(i + 1) % c.length];
    s += a.x * b.y - b.x * a.y;
  }
  return s / 2;
}

// Ray casting against the control polygon, which is close enough to the outline for nesting tests.
function inside(p: CurvePoint, c: Contour): boolean {
  let hit = false;
  for (let i = 0, j = c.length - 1; i < c.length; j = i++) {
    const a = c[i], b = c[j];
    if ((a.y > p.y) !== (b.y > p.y) && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) hit = !hit;
  }
  return hit;
}
