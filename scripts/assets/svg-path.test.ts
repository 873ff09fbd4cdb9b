/*
 * Exercises path parsing and contour orientation on small outlines whose geometry is known
 * beforehand. Syntax cases parse two spellings of one path and compare the resulting points. Curve
 * cases go through curvePoints, which picks points lying on the result, and measure how far these
 * are from the true cubic, circle or arc. The orientation cases pass parsed shapes to
 * evenOddToNonZero and look at area signs and at the points kept.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { circlePath, evenOddToNonZero, parsePath, rectPath, type Contour } from './svg-path.ts';

const rounded = (cs: Contour[]) => cs.map((c) => c.map((p) => [+p.x.toFixed(3), +p.y.toFixed(3), p.on]));

// Points on the curves themselves: the on-curve points and each quadratic's middle.
function curvePoints(c: Contour): [number, number][] {
  const out: [number, number][] = [];
  c.forEach((p, i) => {
    if (p.on) { out.push([p.x, p.y]); return; }
    // The index i - 1 needs no wrap, because a parsed contour opens with an on-curve point.
    const a = c[i - 1], b = c[(i + 1) % c.length];
    // At t = 0.5 a quadratic weighs its points 1/4, 1/2, 1/4: from 0,0 with control 5,10 to 10,0
    // this gives 5,5.
    out.push([(a.x + 2 * p.x + b.x) / 4, (a.y + 2 * p.y + b.y) / 4]);
  });
  return out;
}

describe('parsePath', () => {
  const sameShapes: [string, string, string][] = [
    ['absolute and relative lines', 'M10 10L20 10L20 20Z', 'm10 10l10 0 0 10z'],
    ['horizontal and vertical lines', 'M10 10H20V20Z', 'M10 10h10v10z'],
    ['implicit line-tos after a move', 'M10 10 20 10 20 20Z', 'M10 10L20 10L20 20Z'],
    ['compact numbers', 'M.5.5L1e1-.5 10 10z', 'M0.5 0.5L10 -0.5L10 10Z'],
    ['smooth cubic reflects the last control point', 'M0 0C0 10 10 10 10 0S20-10 20 0Z', 'M0 0C0 10 10 10 10 0C10-10 20-10 20 0Z'],
    ['smooth quadratic reflects the last control point', 'M0 0Q5 10 10 0T20 0Z', 'M0 0Q5 10 10 0Q15-10 20 0Z'],
    ['arc flags written without separators', 'M0 0a5 5 0 0110 0Z', 'M0 0a5 5 0 0 1 10 0Z'],
    ['relative arc end point', 'M10 0a5 5 0 0 1 10 0Z', 'M10 0A5 5 0 0 1 20 0Z'],
  ];
  for (const [name, a, b] of sameShapes) it(`reads ${name}`, () => assert.deepEqual(rounded(parsePath(a)), rounded(parsePath(b))));

  it('starts a new contour at each move and restarts at the start point after a close', () => {
    const cs = parsePath('M0 0L10 0L10 10ZL0 10L-10 10ZM50 50h5v5z');
    assert.equal(cs.length, 3);
    // No move leads to this contour: Z put the pen back at 0,0, and the L that follows adds that
    // point before its own.
    assert.deepEqual(rounded(cs)[1], [[0, 0, true], [0, 10, true], [-10, 10, true]]);
    assert.deepEqual(rounded(cs)[2][0], [50, 50, true]);
  });

  it('turns a cubic into quadratics that stay on the curve', () => {
    const [c] = parsePath('M0 0C0 300 300 300 300 0Z');
    const cubic = (t: number) => [3 * t * (1 - t) ** 2 * 0 + 3 * t * t * (1 - t) * 300 + t ** 3 * 300, 3 * t * (1 - t) ** 2 * 300 + 3 * t * t * (1 - t) * 300];
    // The curve's speed peaks at 900 per unit of t, so samples are at most 0.45 apart; together
    // with the parser's tolerance of 0.2 this stays under the 0.5 limit.
    const samples = Array.from({ length: 2001 }, (_, i) => cubic(i / 2000));
    // One quadratic would miss by about 28.9 units, and each halving divides that by 8, so three
    // rounds give eight pieces.
    assert.ok(c.filter((p) => !p.on).length > 2, 'a deep cubic needs several quadratics');
    for (const [x, y] of curvePoints(c)) {
      const d = Math.min(...samples.map(([sx, sy]) => Math.hypot(sx - x, sy - y)));
      assert.ok(d < 0.5, `point ${x},${y} is ${d} away from the cubic`);
    }
  });

  it('draws circles as arcs at the right radius', () => {
    for (const [x, y] of parsePath(circlePath(40, -20, 100)).flatMap(curvePoints)) {
      assert.ok(Math.abs(Math.hypot(x - 40, y + 20) - 100) < 0.5, `${x},${y} is off the circle`);
    }
  });

  // Each row ends with a point the arc must pass. With negative sweep the centre is 100,100, hence
  // 100 - 70.711 = 29.289 on both axes; the radius of 1 grows to 50, half the chord.
  const arcs: [string, string, [number, number]][] = [
    ['small arc, positive sweep', 'M100 0A100 100 0 0 1 0 100', [70.711, 70.711]],
    ['small arc, negative sweep', 'M100 0A100 100 0 0 0 0 100', [29.289, 29.289]],
    ['large arc, positive sweep', 'M100 0A100 100 0 1 1 0 100', [200, 100]],
    ['radii too small are scaled up to reach the end point', 'M0 0A1 1 0 0 1 100 0', [50, -50]],
    ['rotated ellipse', 'M0 0A200 100 90 0 1 0 200', [13.397, 100]],
  ];
  for (const [name, d, through] of arcs) {
    it(`follows the ${name}`, () => {
      const pts = parsePath(d + 'Z').flatMap(curvePoints);
      const near = Math.min(...pts.map(([x, y]) => Math.hypot(x - through[0], y - through[1])));
      assert.ok(near < 2, `nearest point is ${near} away from ${through}`);
      // Z adds no point of its own, so the last one is still the arc's end.
      const last = parsePath(d + 'Z')[0].at(-1)!;
      assert.deepEqual([+last.x.toFixed(6), +last.y.toFixed(6), last.on], [...d.split(/\s/).slice(-2).map(Number), true]);
    });
  }

  it('rejects unknown commands', () => {
    assert.throws(() => parsePath('M0 0X10 10'), /unknown path command/);
  });
});

describe('evenOddToNonZero', () => {
  const area = (c: Contour) => c.reduce((s, p, i) => { const q = c[(i + 1) % c.length]; return s + p.x * q.y - q.x * p.y; }, 0);

  it('turns nested contours against their parents, alternately', () => {
    // Three nested squares, all drawn the same way round, plus a separate one beside them.
    const cs = evenOddToNonZero(parsePath(rectPath(0, 0, 100, 100) + rectPath(10, 10, 80, 80) + rectPath(20, 20, 60, 60) + rectPath(200, 0, 10, 10)));
    const signs = cs.map((c) => Math.sign(area(c)));
    // The nesting depths are 0, 1, 2 and 0, so only the second square is turned.
    assert.equal(signs[0], signs[2]);
    assert.equal(signs[0], -signs[1]);
    assert.equal(signs[0], signs[3]);
  });

  it('keeps the points of a reversed contour, starting from the same on-curve point', () => {
    const [outer, inner] = parsePath(circlePath(0, 0, 100) + circlePath(0, 0, 50));
    const [, flipped] = evenOddToNonZero([outer, inner]);
    assert.deepEqual(flipped[0], inner[0]);
    // Sets ignore the order, which reversal changes, and merge the closing point with the start it
    // repeats.
    assert.deepEqual(new Set(flipped.map((p) => `${p.x},${p.y},${p.on}`)), new Set(inner.map((p) => `${p.x},${p.y},${p.on}`)));
  });
});
