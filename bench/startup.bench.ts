/**
 * Start-up at the caps (20,000 harvests, 20,000 pins, 5,000 sites): the first frame after the first full
 * redraw, the longest main-thread task after that frame until the page is quiet, and the JavaScript heap
 * once it is (after a garbage collection); and, on a device with 2,000 pins left in the field view, the
 * field view's first frame after the splash has run out by itself.
 */
import type { Page } from '@playwright/test';
import {
  seedKeyValues,
  waitInPage,
  whenPinsDrawn,
  whenStarted,
  type Benchmark,
  type BenchContext,
} from './harness';
import * as records from './records';

const RUNS = 5;
const HARVESTS = 20_000;
const MAP_PINS = 20_000;
const SITES = 5_000;
/** Every record is on the map. */
const PINS = HARVESTS + MAP_PINS + SITES;
/** The page counts as quiet once no long task has run for this long. */
const QUIET_MS = 3000;
const AT_MOST_MS = 30_000;
const FIELD_PINS = 2000;

/**
 * Runs in the page before its own scripts: keeps every long task, the moment the first frame of the
 * started page has been painted (the first frame whose animation callback sees it started, then that
 * frame's paint), and, for a `field` start, the milliseconds from the splash's lift to the paint of the
 * field view's first frame.
 */
const watch = (field: boolean) => `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const whenPainted = (condition, done) => {
    const check = () => (condition() ? setTimeout(() => done(performance.now())) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  };
  whenPainted(() => document.documentElement.dataset.ready === '1', (at) => (window.__firstFrame = at));
  const lifted = new MutationObserver(() => {
    if (document.documentElement.dataset.ready !== '1' || document.body.classList.contains('has-splash')) return;
    lifted.disconnect();
    const from = performance.now();
    if (${field}) whenPainted(() => document.body.classList.contains('is-field-view'), (at) => (window.__afterSplash = at - from));
  });
  lifted.observe(document, { attributes: true, subtree: true, attributeFilter: ['class'] });
`;

interface StartSample {
  firstFrame: number;
  longestAfter: number;
  heapMB: number;
}

type Watched = {
  __firstFrame?: number;
  __afterSplash?: number;
  __longTasks: { start: number; ms: number }[];
};

async function oneStart(page: Page): Promise<StartSample> {
  await page.reload();
  await whenStarted(page);
  await page.waitForFunction(() => (window as unknown as Watched).__firstFrame !== undefined, null, {
    timeout: 60_000,
  });
  const firstFrame = await page.evaluate(() => (window as unknown as Watched).__firstFrame!);
  // The page is not quiet before every pin is drawn.
  await whenPinsDrawn(page, PINS);
  // Quiet: no long task in the last QUIET_MS.
  await page.waitForFunction(
    (quiet) => {
      const tasks = (window as unknown as Watched).__longTasks;
      const last = tasks.length ? Math.max(...tasks.map((t) => t.start + t.ms)) : 0;
      return performance.now() - last > quiet;
    },
    QUIET_MS,
    { timeout: AT_MOST_MS, polling: 250 },
  );
  const longestAfter = await page.evaluate(
    (after) =>
      Math.max(
        0,
        ...(window as unknown as Watched).__longTasks.filter((t) => t.start >= after).map((t) => t.ms),
      ),
    firstFrame,
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return { firstFrame, longestAfter, heapMB: heap / 1024 / 1024 };
}

async function measureStarts(ctx: BenchContext): Promise<StartSample[]> {
  const context = await ctx.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: watch(false) });
  const page = await context.newPage();
  await page.goto(ctx.url);
  await whenStarted(page);
  await seedKeyValues(page, {
    'tallyhorn-hunter-asked-v1': '1',
    'tallyhorn-v1': records.harvests(HARVESTS),
    'tallyhorn-map-pins-v6': records.pins(MAP_PINS),
    'tallyhorn-sites-v1': records.sites(SITES),
  });
  // The first start over the seeded lists tags every record with its property and stores them; later
  // starts, the ones a hunter sees every day, do not. It is not counted.
  await oneStart(page);
  const samples: StartSample[] = [];
  for (let i = 0; i < RUNS; i++) samples.push(await oneStart(page));
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  console.log(`start-up at the caps: ${dom} elements in the page`);
  return samples;
}

/**
 * Starts of a device with 2,000 map pins whose field view was left open: the field view comes back once
 * the splash has run out by itself, and the row counts from the splash's lift to the paint of the field
 * view's first frame.
 */
const fieldStart: Benchmark = {
  name: "start-up in the field view with 2,000 pins: the field view's first frame after the splash",
  budget: 1500,
  async run(ctx) {
    const context = await ctx.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript({ content: watch(true) });
    const page = await context.newPage();
    await page.goto(ctx.url);
    await waitInPage(page, "document.documentElement.dataset.ready === '1'");
    await seedKeyValues(page, {
      'tallyhorn-hunter-asked-v1': '1',
      'tallyhorn-map-pins-v6': records.pins(FIELD_PINS),
      'tallyhorn-field-view-v6': '1',
    });
    const start = async () => {
      await page.reload();
      await waitInPage(page, 'window.__afterSplash !== undefined', AT_MOST_MS);
      return page.evaluate(() => (window as unknown as Watched).__afterSplash!);
    };
    // The first start over the seeded pins stores them again, as only a first start does.
    await start();
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await start());
    return samples;
  },
};

export function startupBenchmarks(): Benchmark[] {
  let starts: Promise<StartSample[]> | undefined;
  const row = (name: string, budget: number, pick: keyof StartSample, unit: 'ms' | 'MB'): Benchmark => ({
    name,
    budget,
    unit,
    async run(ctx) {
      starts ??= measureStarts(ctx);
      return (await starts).map((sample) => sample[pick]);
    },
  });
  return [
    row('start-up at the caps: first frame after the first full redraw', 1500, 'firstFrame', 'ms'),
    row('start-up at the caps: longest main-thread task after the first frame', 200, 'longestAfter', 'ms'),
    row('start-up at the caps: JavaScript heap once quiet', 60, 'heapMB', 'MB'),
    fieldStart,
  ];
}
