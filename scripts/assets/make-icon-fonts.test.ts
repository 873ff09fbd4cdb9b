/*
 * Checks the committed icon fonts in two ways: their files must equal what the generator produces
 * now, and their glyphs must look right when Chromium draws them. The browser tests share one
 * page, opened before them on an intercepted host that answers from the fonts folder and Ionicons'
 * drawings. The icon table yields one test per icon, which compares code point and shape. A last
 * test measures where an icon lands in a right-to-left line.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumLaunch } from '../../playwright.config.ts';
import { em, fontsDir, iconFonts, makeIconFonts, svgDir } from './make-icon-fonts.ts';

describe('icon fonts', () => {
  it('are committed as generated from the table', async () => {
    const files = await makeIconFonts();
    // Comparing the sorted names first also catches a leftover file that the generator no longer
    // makes, which the loop below would not visit.
    assert.deepEqual(readdirSync(fontsDir).sort(), [...files.keys()].sort());
    for (const [name, content] of files) assert.ok(readFileSync(join(fontsDir, name)).equals(Buffer.from(content)), `${name} is out of date`);
  });

  describe('in a browser', () => {
    let browser: Browser;
    let page: Page;

    before(async () => {
      browser = await chromium.launch(chromiumLaunch);
      page = await browser.newPage();
      // The stylesheet and its fonts come from the fonts folder, the icons' drawings from Ionicons.
      await page.route('http://icons.test/**', (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path === '/') return route.fulfill({ contentType: 'text/html', body: '<link rel="stylesheet" href="icons.css"><body dir="rtl"></body>' });
        // The stylesheet names its fonts where the app serves them, under /assets/fonts/.
        const [dir, name] = path.startsWith('/svg/') ? [svgDir, path.slice(5)] : [fontsDir, path.slice(path.lastIndexOf('/') + 1)];
        // An image element decodes an SVG only under its own media type, so the drawings need it
        // set.
        return route.fulfill({ body: readFileSync(join(dir, name)), contentType: name.endsWith('.svg') ? 'image/svg+xml' : undefined });
      });
      await page.goto('http://icons.test/');
    });
    after(() => browser?.close());

    // Built while the tests are being declared, before the hook has launched a browser, so it can
    // use only the table.
    const icons = iconFonts.flatMap(({ family, prefix, icons }) => icons.map(([name, code, svg]) => ({ family, className: `${prefix}-${name}`, code, svg })));

    for (const icon of icons) {
      it(`draws ${icon.className} as Ionicons' ${icon.svg}`, async () => {
        const drawn = await page.evaluate(async ({ family, className, svg, em }) => {
          const span = document.body.appendChild(document.createElement('span'));
          span.className = className;
          // The computed content comes back as a quoted string; parsing it strips the quotes and
          // leaves the bare character.
          const glyph = JSON.parse(getComputedStyle(span, '::before').content) as string;
          span.remove();
          // Both drawings as masks of the same square: the glyph on its baseline, the icon scaled to the square.
          const size = 96;
          // Canvas text does not wait for a web font: without this load the glyph could be drawn
          // in a fallback font.
          await document.fonts.load(`${size}px ${family}`, glyph);
          const image = new Image();
          image.src = `/svg/${svg}.svg`;
          await image.decode();
          const mask = (draw: (ctx: OffscreenCanvasRenderingContext2D) => void) => {
            const ctx = new OffscreenCanvas(size, size).getContext('2d')!;
            draw(ctx);
            // Pixels are four bytes each, RGBA, so indexes 3, 7, 11 and so on are the alphas; each
            // becomes 1 when more than half opaque.
            return ctx.getImageData(0, 0, size, size).data.filter((_, i) => i % 4 === 3).map((alpha) => (alpha > 127 ? 1 : 0));
          };
          const fromFont = mask((ctx) => {
            ctx.font = `${size}px ${family}`;
            ctx.fillText(glyph, 0, size * (1 - em.descent / em.size));
          });
          const fromSvg = mask((ctx) => ctx.drawImage(image, 0, 0, size, size));
          const both = fromFont.filter((on, i) => on && fromSvg[i]).length;
          const either = fromFont.filter((on, i) => on || fromSvg[i]).length;
          // Shared pixels over pixels in either shape: 1 means identical. Two blank drawings give
          // 0/0, NaN, which also fails the 0.9 check.
          return { code: glyph.codePointAt(0), overlap: both / either };
        }, { ...icon, em });
        assert.equal(drawn.code, icon.code);
        assert.ok(drawn.overlap > 0.9, `the glyph covers ${drawn.overlap.toFixed(2)} of the icon's shape`);
      });
    }

    it('keeps an icon at the start of an Arabic line, before the numbers that follow it', async () => {
      const order = await page.evaluate(() => {
        const line = document.body.appendChild(document.createElement('p'));
        line.innerHTML = '<span class="icom-calendar2"></span>&nbsp;&nbsp;20 أبريل 2025';
        const text = line.lastChild!;
        const left = (word: string) => {
          const range = document.createRange();
          // Finds the first match, so "20" is the day and not the start of "2025".
          const at = text.textContent!.indexOf(word);
          range.setStart(text, at);
          range.setEnd(text, at + word.length);
          return range.getBoundingClientRect().left;
        };
        const items: [string, number][] = [['icon', line.firstElementChild!.getBoundingClientRect().left], ...['20', 'أبريل', '2025'].map((word): [string, number] => [word, left(word)])];
        line.remove();
        // Sorted from the largest left edge down, which is right-to-left reading order.
        return items.toSorted((a, b) => b[1] - a[1]).map(([name]) => name);
      });
      assert.deepEqual(order, ['icon', '20', 'أبريل', '2025']);
    });
  });
});
