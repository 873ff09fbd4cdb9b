// Renders the application's pictures (placeholders, logos, browser toolbar buttons, favicon, splash)
// to PNG at their exact sizes with headless Chromium.
// Run: npx node scripts/assets/make-images.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { colours, crossedPicture, crossedPicturePlaceholder, emblem, firmMark, ionicon, placeholder } from './artwork.ts';

const root = new URL('../../', import.meta.url);
const { primary, gold } = colours;
const societyName = 'جمعية فيلغارد';

// Noto Kufi Arabic (OFL), inlined so that the page needs no file access.
const kufi = (subset: string, weight: number) => {
  const file = new URL(`node_modules/@fontsource/noto-kufi-arabic/files/noto-kufi-arabic-${subset}-${weight}-normal.woff2`, root);
  return `@font-face{font-family:Kufi;font-weight:${weight};src:url(data:font/woff2;base64,${readFileSync(file).toString('base64')}) format('woff2')}`;
};
const fontCss = ['arabic', 'latin'].flatMap((s) => [kufi(s, 400), kufi(s, 700)]).join('');

interface Picture { file: string; width: number; height: number; transparent?: boolean; body: string }

const centred = (w: number, h: number, background: string, inner: string) =>
  `<div style="width:${w}px;height:${h}px;background:${background};display:flex;flex-direction:column;align-items:center;justify-content:center">${inner}</div>`;

const pictures: Picture[] = [
  { file: 'img/800x480.png', width: 800, height: 480, body: placeholder(800, 480, ionicon('image-outline', 150, colours.glyph)) },
  { file: 'img/news_no_image.png', width: 800, height: 480, body: placeholder(800, 480, crossedPicture(150)) },
  { file: 'img/shop-no-image.png', width: 800, height: 520, body: placeholder(800, 520, ionicon('storefront-outline', 170, colours.glyph)) },
  {
    file: 'img/logo.png', width: 512, height: 512, transparent: true,
    body: centred(512, 512, 'transparent', `${emblem(396)}
      <div dir="rtl" style="font:700 54px/1.25 Kufi;color:${primary};margin-top:6px">${societyName}</div>`),
  },
  {
    file: 'img/logo-header-2x.png', width: 600, height: 160, transparent: true,
    body: `<div style="width:600px;height:160px;display:flex;align-items:center;gap:22px;padding-left:18px;box-sizing:border-box">
      ${firmMark(124)}
      <div style="font-family:Kufi;line-height:1"><div style="font-size:70px;font-weight:700;color:${primary};letter-spacing:-1px">Velgard<span style="color:${gold};font-weight:400"> Soft</span></div>
      <div style="font-size:17px;font-weight:700;color:#6b7a93;letter-spacing:7px;margin-top:8px;padding-left:3px">SOFTWARE SOLUTIONS</div></div></div>`,
  },
  // The in-app browser's toolbar buttons: white, for its primary-coloured bar.
  ...[['left', 'arrow-back-outline'], ['right', 'arrow-forward-outline'], ['close', 'close-outline']].map(([name, icon]) => ({
    file: `browser-icons/${name}.png`, width: 48, height: 48, transparent: true,
    body: centred(48, 48, 'transparent', ionicon(icon, 40, '#ffffff')),
  })),
  { file: 'icon/favicon.png', width: 64, height: 64, transparent: true, body: emblem(64) },
  {
    file: 'icon/splash.png', width: 2732, height: 2732,
    body: centred(2732, 2732, primary, `${emblem(900, false)}
      <div dir="rtl" style="font:700 150px/1.3 Kufi;color:#ffffff;margin-top:40px">${societyName}</div>`),
  },
];

// The start screen's emblem, as a few kB of vector where logo.png has it: the name under it in logo.png is in the
// splash's own blue, so it would not show there anyway.
const vectors = [
  { file: 'img/splash-logo.svg', body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${emblem(396).replace('<svg ', '<svg x="58" y="21" ')}</svg>\n` },
  // The home screen's banner before the banners come.
  { file: 'img/no-picture.svg', body: crossedPicturePlaceholder(800, 480, 150) },
];

function assetPath(file: string): string {
  const path = fileURLToPath(new URL(`src/assets/${file}`, root));
  mkdirSync(dirname(path), { recursive: true });
  return path;
}

async function render(page: Page, p: Picture): Promise<void> {
  const path = assetPath(p.file);
  await page.setViewportSize({ width: p.width, height: p.height });
  await page.setContent(`<!doctype html><meta charset="utf-8"><style>${fontCss}
    html,body{margin:0;background:transparent;overflow:hidden}</style>${p.body}`);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path, omitBackground: p.transparent ?? false });
  console.log(`${p.file} ${p.width}x${p.height}`);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-quic', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const p of pictures) await render(page, p);
  for (const v of vectors) {
    writeFileSync(assetPath(v.file), v.body);
    console.log(v.file);
  }
} finally {
  await browser.close();
}
