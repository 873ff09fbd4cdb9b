// Renders pictures written as HTML/SVG to PNG files at their exact sizes, in the headless Chromium the tests use.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumLaunch } from '../../playwright.config.ts';

export interface Picture {
  /** Where the PNG goes, from the project's root. */
  path: string;
  width: number;
  height: number;
  /** Leaves what the body does not paint transparent, rather than white. */
  transparent?: boolean;
  body: string;
}

const root = new URL('../../', import.meta.url);

/** Renders every picture in one browser; `css` is added to each page, e.g. the fonts the bodies use. */
export async function renderPictures(pictures: Picture[], css = ''): Promise<void> {
  if (!chromiumLaunch.executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH to its executable.');
  const browser = await chromium.launch(chromiumLaunch);
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const p of pictures) {
      const path = fileURLToPath(new URL(p.path, root));
      mkdirSync(dirname(path), { recursive: true });
      await page.setViewportSize({ width: p.width, height: p.height });
      await page.setContent(`<!doctype html><meta charset="utf-8"><style>${css}
    html,body{margin:0;background:transparent;overflow:hidden}</style>${p.body}`);
      await page.evaluate(() => Promise.all([document.fonts.ready, ...[...document.images].map((image) => image.decode())]));
      await page.screenshot({ path, omitBackground: p.transparent ?? false });
      console.log(`${p.path} ${p.width}x${p.height}`);
    }
  } finally {
    await browser.close();
  }
}
