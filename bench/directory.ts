// Directory benchmark: the production web build, served by the development back office on a temporary
// database to which a category of 2,000 shops is added, opened in Chromium at phone size. For the start list
// ("all") and for the tap on the big category it prints the time from the reply's last byte to the first rows
// painted and the longest main-thread task from the tap to then, with every run's long tasks; then the longest
// task while flinging through the list; then, the directory left for home and opened again, the time from the tap
// to its kept rows painted, drawn before their fresh reply.
import { chromium, type Browser, type Page } from '@playwright/test';
import { openDatabase, transaction } from '../backoffice/db/database.ts';
import { findChromium } from '../scripts/find-chromium.ts';
import { serveBuild } from './served-build.ts';

const runs = Number(process.env['RUNS'] ?? 5);
// A phone's processor is several times slower than a workstation's: CPU_SLOWDOWN=4 comes closer to one.
const slowdown = Number(process.env['CPU_SLOWDOWN'] ?? 1);
// The back office answers at once unless LATENCY_MS says otherwise; with some, the start list's reply lands
// after the screen's entrance instead of during it.
const latency = Number(process.env['LATENCY_MS'] ?? 0);
// A person looks at home before tapping a tile: the tap comes once home has settled (its requests answered, the
// page idle, and the directories' code run ahead, which home does some seconds after the page's load). TAP=early taps
// as soon as the tile shows, in the middle of home's start-up.
const early = process.env['TAP'] === 'early';
const shopCount = 2000;
const categoryName = 'فروع تجريبية';
const tileLabel = 'الأفرع والخدمات';
/** The first shop of the start list, from the seed. */
const firstShop = 'السوق المركزي';

const served = await serveBuild('directory', { API_LATENCY_MS: String(latency) });
const samples: { all: Shown; category: Shown; fling: { longestTask: number; reach: number }; again: Reopened }[] = [];
let browser: Browser | undefined;
try {
  const categoryId = addShops();
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-quic', '--disable-background-networking', '--disable-component-update'] });
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'ar' });
    const page = await context.newPage();
    await page.addInitScript(watchMainThread);
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(served.origin + '/');
    if (!early) await homeSettled(page);
    await page.locator('page-home .tile', { hasText: tileLabel }).click();
    const all = await rowsShown(page, 'get_shops/all', firstShop);
    await overlaysGone(page);
    await page.locator('page-shop-directory .name', { hasText: categoryName }).click();
    const category = await rowsShown(page, `get_shops/${categoryId}`, 'فرع تجريبي رقم 1');
    await overlaysGone(page);
    samples.push({ all, category, fling: await fling(page), again: await openedAgain(page) });
    await context.close();
  }
} finally {
  await browser?.close();
  await served.close();
}

const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
console.log(
  `shop directory with a category of ${shopCount} shops, ${runs} runs, CPU slowdown ${slowdown}x, API latency ${latency} ms ` +
    '(medians; aim: rows within 150 ms, no task over 50 ms):',
);
const task = (t: { start: number; duration: number }) => `${t.duration.toFixed(0)} at +${t.start.toFixed(0)}`;
samples.forEach(({ all, category, again }, i) => {
  console.log(`  run ${i + 1}: start list ${all.firstRows.toFixed(0)} ms (reply +${all.reply.toFixed(0)}, rows painted +${all.painted.toFixed(0)}), tasks over 50 ms from the tap: ${all.longTasks.map(task).join(', ') || 'none'}`);
  console.log(`         category   ${category.firstRows.toFixed(0)} ms (reply +${category.reply.toFixed(0)}, rows painted +${category.painted.toFixed(0)}), tasks over 50 ms from the tap: ${category.longTasks.map(task).join(', ') || 'none'}`);
  console.log(`         again      kept rows painted +${again.painted.toFixed(0)}, tasks over 50 ms from the tap: ${again.longTasks.map(task).join(', ') || 'none'}`);
});
console.log(`  start list, reply to first rows painted   ${ms(median(samples.map((s) => s.all.firstRows)))}   longest task ${ms(median(samples.map((s) => s.all.longestTask)))}`);
console.log(`  category tap, reply to first rows painted ${ms(median(samples.map((s) => s.category.firstRows)))}   longest task ${ms(median(samples.map((s) => s.category.longestTask)))}`);
console.log(`  longest task while flinging through the list               ${ms(median(samples.map((s) => s.fling.longestTask)))}`);
console.log(`  opened again from home, tap to kept rows painted ${ms(median(samples.map((s) => s.again.painted)))}   longest task ${ms(median(samples.map((s) => s.again.longestTask)))}`);
console.log(`  (the flings reached ${median(samples.map((s) => s.fling.reach)).toFixed(0)} px down the list)`);

function addShops(): number {
  const db = openDatabase(served.dbPath);
  const id = transaction(db, () => {
    const category = db.prepare('INSERT INTO shop_categories (category_name, position) VALUES (?, 99)').run(categoryName).lastInsertRowid;
    const shop = db.prepare(
      `INSERT INTO shops (category_id, shop_name, address, phone, working_hours, latitude, longitude, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let n = 1; n <= shopCount; n++) {
      shop.run(category, `فرع تجريبي رقم ${n}`, `قطعة ${n % 12}، شارع ${n % 40}، مبنى ${n}`, `2200${String(n).padStart(4, '0')}`, 'يومياً من 7 صباحاً حتى 12 منتصف الليل', '29.31', '47.92', n);
    }
    return Number(category);
  });
  db.close();
  return id;
}

interface Shown {
  firstRows: number;
  longestTask: number;
  /** From the tap: the reply's last byte, the first rows painted, and the tasks over 50 ms up to then. */
  reply: number;
  painted: number;
  longTasks: { start: number; duration: number }[];
}

type BenchWindow = Window & {
  benchTasks: { start: number; duration: number }[];
  benchFirstRows: { title: string; painted: number }[];
  benchTaps: number[];
};

/**
 * From the page's start: every long task, and for every change of the directory's first row the time of the
 * frame after it, by when the frame that shows the change has been painted.
 */
function watchMainThread(): void {
  const page = window as unknown as BenchWindow;
  page.benchTasks = [];
  page.benchFirstRows = [];
  page.benchTaps = [];
  addEventListener('pointerdown', (event) => page.benchTaps.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) page.benchTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  let shown: string | undefined;
  const frame = () => {
    const title = document.querySelector('page-shop-directory .row .title')?.textContent ?? undefined;
    if (title !== undefined && title !== shown) {
      shown = title;
      requestAnimationFrame(() => page.benchFirstRows.push({ title, painted: performance.now() }));
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Waits for the page's next idle moment: the long-task observer reports each task in a task of its own, queued when
 * the long task ends, so by then every task that ended before the call has been reported.
 */
function tasksReported(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
}

/** Home's requests have been answered and the page has been idle since. */
async function homeSettled(page: Page): Promise<void> {
  await page.locator('page-home .tile').first().waitFor();
  // Home runs the directories' code ahead 5 s after the page's load, each piece in an idle moment.
  await page.waitForFunction(() => {
    const [load] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return load.loadEventEnd > 0 && performance.now() > load.loadEventEnd + 10_000;
  }, undefined, { polling: 250, timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await tasksReported(page);
}

/**
 * The time from the last byte of the reply to `path` to the frame that painted a list starting with `title`, and
 * the tasks from the tap before it to that frame.
 */
async function rowsShown(page: Page, path: string, title: string): Promise<Shown> {
  await page.waitForFunction((title) => (window as unknown as BenchWindow).benchFirstRows.some((r) => r.title === title), title);
  await tasksReported(page);
  return page.evaluate(
    ({ path, title }) => {
      const bench = window as unknown as BenchWindow;
      const end = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/appadmin/api/' + path))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .at(-1)!;
      const painted = bench.benchFirstRows.find((r) => r.title === title)!.painted;
      const tap = bench.benchTaps.filter((t) => t <= end).at(-1)!;
      const during = bench.benchTasks.filter((t) => t.start + t.duration >= tap && t.start <= painted);
      return {
        firstRows: painted - end,
        longestTask: Math.max(0, ...during.map((t) => t.duration)),
        reply: end - tap,
        painted: painted - tap,
        longTasks: during.map((t) => ({ start: t.start - tap, duration: t.duration })),
      };
    },
    { path, title },
  );
}

interface Reopened {
  /** From the tap: the kept rows painted, and the tasks over 50 ms up to then. */
  painted: number;
  longestTask: number;
  longTasks: { start: number; duration: number }[];
}

/**
 * Back to home, and the same tile again once home has settled: the directory draws its kept start list at once, with
 * its fresh request out. Kept rows come before their reply, so the time runs from the tap.
 */
async function openedAgain(page: Page): Promise<Reopened> {
  await page.goBack();
  await page.locator('page-shop-directory').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  await tasksReported(page);
  await page.locator('page-home .tile', { hasText: tileLabel }).click();
  await page.waitForFunction((title) => {
    const bench = window as unknown as BenchWindow;
    const tap = bench.benchTaps.at(-1)!;
    return bench.benchFirstRows.some((r) => r.painted > tap && r.title === title);
  }, firstShop);
  await tasksReported(page);
  return page.evaluate((title) => {
    const bench = window as unknown as BenchWindow;
    const tap = bench.benchTaps.at(-1)!;
    const painted = bench.benchFirstRows.find((r) => r.painted > tap && r.title === title)!.painted;
    const during = bench.benchTasks.filter((t) => t.start + t.duration >= tap && t.start <= painted);
    return {
      painted: painted - tap,
      longestTask: Math.max(0, ...during.map((t) => t.duration)),
      longTasks: during.map((t) => ({ start: t.start - tap, duration: t.duration })),
    };
  }, firstShop);
}

async function overlaysGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

/** Fast touch flings down the list and back up: the longest task that started meanwhile, and how far they went. */
async function fling(page: Page): Promise<{ longestTask: number; reach: number }> {
  const cdp = await page.context().newCDPSession(page);
  const start = await page.evaluate(() => performance.now());
  const scrollTop = () =>
    page.evaluate(async () => {
      const content = document.querySelector<HTMLIonContentElement>('page-shop-directory ion-content')!;
      // A list with a scroller of its own scrolls in place of the content area.
      const scroller = content.querySelector('.ion-content-scroll-host') ?? (await content.getScrollElement());
      return scroller.scrollTop;
    });
  let reach = 0;
  for (const yDistance of [-12000, -12000, -12000, 12000, -20000, 30000]) {
    // Headless Chromium scrolls nothing for a synthetic touch gesture; the mouse one is the same smooth scroll.
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance, speed: 8000, gestureSourceType: 'mouse' });
    reach = Math.max(reach, await scrollTop());
  }
  // The last fling's scrolling has ended once the list stands still for two frames.
  let last = -1;
  for (let top = await scrollTop(); top !== last; top = await scrollTop()) {
    last = top;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  await tasksReported(page);
  const longestTask = await page.evaluate(
    (start) => Math.max(0, ...(window as unknown as BenchWindow).benchTasks.filter((t) => t.start >= start).map((t) => t.duration)),
    start,
  );
  return { longestTask, reach };
}
