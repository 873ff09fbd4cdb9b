// Renders the application's pictures (placeholders, logos, browser toolbar buttons, favicon, splash)
// to PNG at their exact sizes with headless Chromium, and writes its vector pictures.
// Run: npx node scripts/assets/make-images.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { brand } from '../../brand.ts';
import { bannerPlaceholder, colours, crossedPicture, crossedPicturePlaceholder, emblem, firmMark, ionicon, placeholder } from './artwork.ts';
import { renderPictures, type Picture } from './render.ts';

const root = new URL('../../', import.meta.url);
const assets = 'src/assets/';
const { primary, gold } = colours;

// Noto Kufi Arabic (OFL), inlined so that the page needs no file access.
const kufi = (subset: string, weight: number) => {
  const file = new URL(`node_modules/@fontsource/noto-kufi-arabic/files/noto-kufi-arabic-${subset}-${weight}-normal.woff2`, root);
  return `@font-face{font-family:Kufi;font-weight:${weight};src:url(data:font/woff2;base64,${readFileSync(file).toString('base64')}) format('woff2')}`;
};
const fontCss = ['arabic', 'latin'].flatMap((s) => [kufi(s, 400), kufi(s, 700)]).join('');

const centred = (w: number, h: number, background: string, inner: string) =>
  `<div style="width:${w}px;height:${h}px;background:${background};display:flex;flex-direction:column;align-items:center;justify-content:center">${inner}</div>`;

const pictures: Picture[] = [
  { path: `${assets}img/800x480.png`, width: 800, height: 480, body: placeholder(800, 480, ionicon('image-outline', 150, colours.glyph)) },
  { path: `${assets}img/news_no_image.png`, width: 800, height: 480, body: placeholder(800, 480, crossedPicture(150)) },
  { path: `${assets}img/shop-no-image.png`, width: 800, height: 520, body: placeholder(800, 520, ionicon('storefront-outline', 170, colours.glyph)) },
  {
    path: `${assets}img/logo.png`, width: 512, height: 512, transparent: true,
    body: centred(512, 512, 'transparent', `${emblem(396)}
      <div dir="rtl" style="font:700 54px/1.25 Kufi;color:${primary};margin-top:6px">${brand.name}</div>`),
  },
  {
    path: `${assets}img/logo-header-2x.png`, width: 600, height: 160, transparent: true,
    body: `<div style="width:600px;height:160px;display:flex;align-items:center;gap:22px;padding-left:18px;box-sizing:border-box">
      ${firmMark(124)}
      <div style="font-family:Kufi;line-height:1"><div style="font-size:70px;font-weight:700;color:${primary};letter-spacing:-1px">Velgard<span style="color:${gold};font-weight:400"> Soft</span></div>
      <div style="font-size:17px;font-weight:700;color:#6b7a93;letter-spacing:7px;margin-top:8px;padding-left:3px">SOFTWARE SOLUTIONS</div></div></div>`,
  },
  // The in-app browser's toolbar buttons: white, for its primary-coloured bar.
  ...[['left', 'arrow-back-outline'], ['right', 'arrow-forward-outline'], ['close', 'close-outline']].map(([name, icon]) => ({
    path: `${assets}browser-icons/${name}.png`, width: 48, height: 48, transparent: true,
    body: centred(48, 48, 'transparent', ionicon(icon, 40, '#ffffff')),
  })),
  { path: `${assets}icon/favicon.png`, width: 64, height: 64, transparent: true, body: emblem(64) },
  {
    path: `${assets}icon/splash.png`, width: 2732, height: 2732,
    body: centred(2732, 2732, primary, `${emblem(900, false)}
      <div dir="rtl" style="font:700 150px/1.3 Kufi;color:#ffffff;margin-top:40px">${brand.name}</div>`),
  },
];

// The start screen's emblem, as a few kB of vector where logo.png has it: the name under it in logo.png is in the
// splash's own blue, so it would not show there anyway.
const vectors = [
  { path: `${assets}img/splash-logo.svg`, body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${emblem(396).replace('<svg ', '<svg x="58" y="21" ')}</svg>\n` },
  // A picture that is not there: an album's cover, a director's portrait, a link picture.
  { path: `${assets}img/no-picture.svg`, body: crossedPicturePlaceholder(800, 480, 150) },
  // The home screen's banner before the banners come.
  { path: `${assets}img/banner-placeholder.svg`, body: bannerPlaceholder(800, 480) },
];

await renderPictures(pictures, fontCss);
for (const v of vectors) {
  writeFileSync(new URL(v.path, root), v.body);
  console.log(v.path);
}
