/*
 * Checks the purified markup as exact text, in three groups: what must survive, what must go, and
 * values that are no text. The exact comparison also pins what remains around a removed part.
 */
import { safeDescription } from './safe-description';

describe('safeDescription', () => {
  it('keeps formatting and plain links', async () => {
    // Input and expectation are the same string, so even a harmless rewriting of the markup would
    // fail.
    const html = '<p>خصم <strong>40%</strong></p><ul><li>أرز</li></ul><a href="https://velgard.test/offers">العروض</a>';
    expect(await safeDescription(html)).toBe(html);
  });

  // What is left differs by row: a script goes with its content, a form's tags go but the text of
  // its button stays, and a link with a refused address keeps its anchor without `href`.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an img onerror', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">اضغط</a>', '<a>اضغط</a>'],
    ['a JaVaScRiPt: link with spaces', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['an iframe', '<p>a</p><iframe src="https://evil.test"></iframe>', '<p>a</p>'],
    ['a frameset', '<frameset><frame src="https://evil.test"></frameset>', ''],
    ['a style sheet', '<style>ion-content{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a style attribute', '<p style="position:fixed;inset:0">a</p>', '<p>a</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['a form, keeping its text', '<form action="https://evil.test"><input name="q"><button>go</button></form><p>a</p>', 'go<p>a</p>'],
    ['an svg with a script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">x</a></svg>', ''],
    ['an event attribute on a link', '<a href="https://velgard.test" onclick="alert(1)">x</a>', '<a href="https://velgard.test">x</a>'],
  ])('removes %s', async (_, hostile, left) => {
    expect(await safeDescription(hostile)).toBe(left);
  });

  // Missing values become the empty text, not the words "undefined" or "null"; a number is shown
  // as its digits.
  it.each([
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('shows %j as %j', async (value, shown) => {
    expect(await safeDescription(value)).toBe(shown);
  });
});
