/**
 * The phone profile: a 390 × 844 touch page with the CPU slowed 4× through the DevTools protocol (a
 * mid-range phone), measured as the hunter feels it. Every row counts from the input event's own
 * timestamp to the painted frame that shows the result (the frame whose animation callback first sees
 * it, then that frame's paint), with the splash running out on its own; taps are read from the
 * browser's Event Timing entries; the heap is sampled from outside during the start, never collected.
 * The rows of use also log a trace summary (style, layout, paint) of the splash's end, a zoom and a save.
 */
import type { CDPSession, Page } from '@playwright/test';
import {
  inputToPaint,
  median,
  PHONE_SLOWDOWN,
  seedKeyValues,
  waitInPage,
  type Benchmark,
  type BenchContext,
} from './harness';
import * as records from './records';
import { describe, traceSummary } from './trace';

const RUNS = 5;
const CAPS = { e: 20_000, p: 20_000, s: 5_000 };
const PINS = CAPS.e + CAPS.p + CAPS.s;
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
/** Holds, in the page, once every pin is drawn. */
const ALL_DRAWN = `document.querySelectorAll('#mapLayer g[data-item]:not([data-item="address"])').length >= ${PINS}`;
/** In the page: resolves once the next frame has been painted. */
const PAINTED = 'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))';
/** A start is over once no long task has run for this long. */
const QUIET_MS = 3000;

/**
 * Runs in the page before its own scripts: keeps long tasks and Event Timing entries, the moments the
 * started page was first painted and the splash lifted, and arms the measurement of the next input.
 */
const WATCH = `
  const felt = (window.__felt = { longTasks: [], events: [], ready: null, lifted: null, result: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) felt.longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      felt.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  /** Calls back after the paint of the first frame in which condition() holds. */
  const whenPainted = (condition, done) => {
    const check = () => (condition() ? setTimeout(done) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  };
  whenPainted(() => document.documentElement.dataset.ready === '1', () => (felt.ready = performance.now()));
  const lift = () => {
    if (felt.lifted !== null || !document.body || document.body.classList.contains('has-splash')) return;
    if (document.documentElement.dataset.ready !== '1') return;
    felt.lifted = performance.now();
  };
  // The document itself: its element does not exist yet when this runs.
  new MutationObserver(lift).observe(document, { attributes: true, subtree: true, attributeFilter: ['class'] });
  window.__armWait = (type) => {
    felt.result = new Promise((resolve) => {
      addEventListener(type, (event) => resolve(performance.now() - event.timeStamp), { capture: true, once: true });
    });
  };
`;

interface Watched {
  __felt: {
    longTasks: { start: number; ms: number }[];
    events: { name: string; start: number; duration: number; id: number }[];
    ready: number | null;
    lifted: number | null;
    result: Promise<number> | null;
  };
}

interface Phone {
  page: Page;
  cdp: CDPSession;
}

/**
 * A phone page (with `phone` false, a desktop window), its CPU slowed when `slow`; `seed` is written
 * before the start that counts.
 */
async function openPhone(
  ctx: BenchContext,
  seed: Record<string, unknown> | null,
  phone = true,
  slow = phone,
): Promise<Phone> {
  const context = await ctx.newContext(phone ? PHONE : {});
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (seed) {
    await page.goto(ctx.url);
    await waitInPage(page, "document.documentElement.dataset.ready === '1'");
    await seedKeyValues(page, { 'tallyhorn-hunter-asked-v1': '1', ...seed });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow ? PHONE_SLOWDOWN : 1 });
  await cdp.send('Performance.enable');
  return { page, cdp };
}

async function heapMB(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 1024 / 1024;
}

const caps = () => ({
  // The harvest list's tool window open, as a hunter who edits harvests keeps it.
  'deer-tool-open:This season': '1',
  'tallyhorn-v1': records.harvests(CAPS.e),
  'tallyhorn-map-pins-v6': records.pins(CAPS.p),
  'tallyhorn-sites-v1': records.sites(CAPS.s),
});

interface StartSample {
  /** From the first painted frame of the started page to the frame after which every pin is drawn. */
  allPins: number;
  totalBlocking: number;
  longestAfterLift: number;
  tapAfterLift: number;
  heapPeak: number;
}

/** One start of a seeded phone page, the splash running out by itself; the page is left at rest. */
async function oneStart({ page, cdp }: Phone, url: string): Promise<StartSample> {
  let heapPeak = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      heapPeak = Math.max(heapPeak, await heapMB(cdp).catch(() => 0));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  await page.goto(url);
  await waitInPage(page, 'window.__felt.ready !== null', 60_000);
  const drawn = ALL_DRAWN;
  const allPins = (await page.evaluate(`new Promise((resolve) => {
    const check = () => (${drawn} ? setTimeout(() => resolve(performance.now())) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  })`)) as number;
  // A tap on the counter line the moment the splash has gone.
  await waitInPage(page, 'window.__felt.lifted !== null', 60_000);
  const stats = await page.locator('#stats').boundingBox();
  if (!stats) throw new Error('No counter line');
  await page.evaluate(`window.__armWait('pointerdown')`);
  await page.touchscreen.tap(stats.x + 20, stats.y + stats.height / 2);
  const tapAfterLift = (await page.evaluate(() => (window as unknown as Watched).__felt.result)) as number;
  await whenQuiet(page, QUIET_MS);
  sampling = false;
  await sampler;
  const felt = await page.evaluate(() => {
    const { longTasks, ready, lifted } = (window as unknown as Watched).__felt;
    return { longTasks, ready: ready as number, lifted: lifted as number };
  });
  const after = felt.longTasks.filter((t) => t.start >= felt.lifted).map((t) => t.ms);
  return {
    allPins: allPins - felt.ready,
    totalBlocking: felt.longTasks.reduce((sum, t) => sum + Math.max(0, t.ms - 50), 0),
    longestAfterLift: Math.max(0, ...after),
    tapAfterLift,
    heapPeak,
  };
}

async function measureStarts(ctx: BenchContext): Promise<StartSample[]> {
  const phone = await openPhone(ctx, caps());
  // The first start over the seeded lists tags and stores every record, as only a first start does.
  await oneStart(phone, ctx.url);
  const samples: StartSample[] = [];
  for (let i = 0; i < RUNS; i++) samples.push(await oneStart(phone, ctx.url));
  return samples;
}

/**
 * Interaction to next paint of the tap that `tap` makes: the longest Event Timing entry of the
 * interaction its click belongs to; where none was reported (entries under 16 ms never are), the
 * click's own timestamp to the painted frame after it.
 */
async function tapInp(page: Page, tap: () => Promise<void>): Promise<number> {
  const seen = await page.evaluate(() => (window as unknown as Watched).__felt.events.length);
  const painted = await inputToPaint(page, 'click', 'true', tap);
  // The entries arrive in an observer callback a frame or so after the paint that ends them.
  const longest = await page.evaluate(`new Promise((resolve) => {
    let frames = 0;
    const look = () => {
      const fresh = window.__felt.events.slice(${seen});
      const click = fresh.find((e) => e.name === 'click' && e.id > 0);
      if (click) resolve(Math.max(...fresh.filter((e) => e.id === click.id).map((e) => e.duration)));
      else if (++frames > 10) resolve(null);
      else requestAnimationFrame(() => setTimeout(look));
    };
    look();
  })`);
  return (longest as number | null) ?? painted;
}

/** Scrolls the first `selector` to the middle of the screen and waits until the page is quiet. */
async function bringUp(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await whenQuiet(page, 1000);
}

async function middleOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`Nothing on screen matches ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps the first `selector` where it is now: its middle, or `dy` px below its top. */
async function tapOn(page: Page, selector: string, dy?: number): Promise<void> {
  const at = await middleOf(page, selector);
  const top = dy === undefined ? 0 : (await page.locator(selector).first().boundingBox())!.y;
  await page.touchscreen.tap(at.x, dy === undefined ? at.y : top + dy);
}

const ZOOMED = (before: string) =>
  `document.getElementById('mapStage').style.width !== ${JSON.stringify(before)}`;
const stageWidth = (page: Page) => page.evaluate(() => document.getElementById('mapStage')!.style.width);

type UseKey = 'zoomIn' | 'zoomOut' | 'wheel' | 'pinch' | 'showOnMap' | 'tap';

interface UseOutcome {
  samples: Partial<Record<UseKey, number[]>>;
  /** Why an interaction gave no figure, for the rows of those that failed. */
  failed: Partial<Record<UseKey, unknown>>;
}

/** Two fingers on the map about (x, y), put down one after the other, as a hand does. */
async function fingers(cdp: CDPSession, x: number, y: number) {
  const at = (spread: number) => [
    { x: x - 40 - spread, y, id: 1 },
    { x: x + 40 + spread, y, id: 2 },
  ];
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number; id: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await touch('touchStart', at(0).slice(0, 1));
  await touch('touchStart', at(0));
  return {
    /** One step of the pinch: both fingers move `step` px apart. */
    spread: async (step: number) => {
      await touch('touchMove', at(step / 2));
    },
    lift: () => touch('touchEnd', []),
  };
}

/** Waits until no long task has run for `ms`. */
function whenQuiet(page: Page, ms: number): Promise<void> {
  return waitInPage(
    page,
    `(() => {
      const tasks = window.__felt.longTasks;
      const last = tasks.length ? Math.max(...tasks.map((t) => t.start + t.ms)) : 0;
      return performance.now() - last > ${ms};
    })()`,
    120_000,
  );
}

async function resetZoom(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('zoomResetBtn')!.click());
  await whenQuiet(page, 1000);
}

/**
 * Every interaction, RUNS times, on one phone page at the caps after a start at rest. An interaction that
 * fails fails its own row only: the others still measure.
 */
async function measureUse(ctx: BenchContext): Promise<UseOutcome> {
  // Started at full speed, then slowed: the start itself is measured by the start rows.
  const { page, cdp } = await openPhone(ctx, caps(), true, false);
  await page.reload();
  // Slowed for the splash's last second, whose end is traced.
  await waitInPage(
    page,
    `window.__felt.lifted !== null || /in 1 second/.test(document.getElementById('splashCountdown')?.textContent ?? '')`,
    60_000,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN });
  const traces: string[] = [];
  const traced = async (what: string, act: () => Promise<unknown>) => {
    try {
      traces.push(`${what}: ${describe(await traceSummary(page, act))}`);
    } catch (error) {
      traces.push(`${what}: not traced (${String(error)})`);
    }
  };
  if (await page.evaluate(() => (window as unknown as Watched).__felt.lifted === null)) {
    await traced("the splash's end", () =>
      waitInPage(page, 'window.__felt.lifted !== null').then(() => page.evaluate(PAINTED)),
    );
  }
  await waitInPage(page, ALL_DRAWN, 180_000);
  await whenQuiet(page, QUIET_MS);
  const out: UseOutcome = { samples: {}, failed: {} };
  const take = async (key: UseKey, measure: () => Promise<number>) => {
    if (out.failed[key]) return;
    try {
      (out.samples[key] ??= []).push(await measure());
    } catch (error) {
      out.failed[key] = error;
      // Whatever the failed input left under way settles before the next one.
      await whenQuiet(page, 1000).catch(() => undefined);
    }
  };
  const zoomedBy = async (type: string, input: () => Promise<void>) =>
    inputToPaint(page, type, ZOOMED(await stageWidth(page)), input);
  for (let run = 0; run < RUNS; run++) {
    console.log(`phone use: run ${run + 1}`);
    await resetZoom(page);
    await take('zoomIn', async () => {
      await bringUp(page, '#zoomInBtn');
      return zoomedBy('click', () => tapOn(page, '#zoomInBtn'));
    });
    await take('zoomOut', async () => {
      await bringUp(page, '#zoomOutBtn');
      return zoomedBy('click', () => tapOn(page, '#zoomOutBtn'));
    });
    await take('wheel', async () => {
      await bringUp(page, '#mapViewport');
      const map = await middleOf(page, '#mapViewport');
      await page.mouse.move(map.x, map.y);
      await whenQuiet(page, 1000);
      return zoomedBy('wheel', () => page.mouse.wheel(0, -100));
    });
    // "Show on map" on the first harvest card, from the whole map.
    await resetZoom(page);
    await take('showOnMap', async () => {
      await bringUp(page, '#records [data-action="map"]');
      const transform = await page.evaluate(() => document.getElementById('mapStage')!.style.transform);
      return inputToPaint(
        page,
        'click',
        `document.getElementById('mapStage').style.transform !== ${JSON.stringify(transform)}`,
        () => tapOn(page, '#records [data-action="map"]'),
      );
    });
    // Taps: a card's text, its Edit, and Save; the row takes the slowest of the three.
    await take('tap', async () => {
      await bringUp(page, '#records .record');
      const taps = [await tapInp(page, () => tapOn(page, '#records .record', 12))];
      await bringUp(page, '#records [data-action="edit"]');
      taps.push(await tapInp(page, () => tapOn(page, '#records [data-action="edit"]')));
      await bringUp(page, '#saveBtn');
      taps.push(await tapInp(page, () => tapOn(page, '#saveBtn')));
      await waitInPage(page, "!document.getElementById('entryModal').open");
      return Math.max(...taps);
    });
  }
  // A pinch on the long page lands on a pin at the caps, and a press on a pin there drags the pin; in
  // the field view a pinch always zooms, so the pinch is measured there.
  await page.evaluate(() => document.getElementById('fieldViewBtn')!.click());
  await waitInPage(page, `document.body.classList.contains('is-field-view')`);
  await whenQuiet(page, QUIET_MS);
  for (let run = 0; run < RUNS; run++) {
    await resetZoom(page);
    await take('pinch', async () => {
      const map = await middleOf(page, '#mapViewport');
      const hand = await fingers(cdp, map.x, map.y);
      try {
        return await zoomedBy('touchmove', () => hand.spread(60));
      } finally {
        await hand.lift();
      }
    });
  }
  // Traced apart from the timed inputs, since tracing slows the page down.
  await page.evaluate(() => document.getElementById('fullscreenBtn')!.click());
  await waitInPage(page, `!document.body.classList.contains('is-field-view')`);
  await resetZoom(page);
  await bringUp(page, '#zoomInBtn');
  const width = await stageWidth(page);
  await traced('a zoom ("+")', () =>
    inputToPaint(page, 'click', ZOOMED(width), () => tapOn(page, '#zoomInBtn')),
  );
  await bringUp(page, '#records [data-action="edit"]');
  await tapOn(page, '#records [data-action="edit"]');
  await waitInPage(page, "document.getElementById('entryModal').open");
  await bringUp(page, '#saveBtn');
  await traced('a save', () => tapInp(page, () => tapOn(page, '#saveBtn')));
  console.log(`trace summaries on the phone at the caps:\n  ${traces.join('\n  ')}`);
  console.log(`phone use at the caps: ${JSON.stringify(out.samples)}`);
  return out;
}

/** Cold start of an empty device: from the navigation to the painted frame of the started page. */
export async function coldStart(ctx: BenchContext, phone: boolean): Promise<number> {
  const { page } = await openPhone(ctx, null, phone);
  await page.goto(ctx.url);
  await waitInPage(page, 'window.__felt.ready !== null', 60_000);
  const ms = await page.evaluate(() => (window as unknown as Watched).__felt.ready as number);
  await page.context().close();
  return ms;
}

export function phoneBenchmarks(): Benchmark[] {
  let starts: Promise<StartSample[]> | undefined;
  let use: Promise<UseOutcome> | undefined;
  const startRow = (
    name: string,
    budget: number,
    pick: keyof StartSample,
    unit: 'ms' | 'MB' = 'ms',
  ): Benchmark => ({
    name: `phone: ${name}`,
    budget,
    unit,
    async run(ctx) {
      starts ??= measureStarts(ctx);
      return (await starts).map((s) => s[pick]);
    },
  });
  const useRow = (name: string, budget: number, pick: UseKey): Benchmark => ({
    name: `phone: ${name}`,
    budget,
    async run(ctx) {
      use ??= measureUse(ctx);
      const outcome = await use;
      if (outcome.failed[pick]) throw outcome.failed[pick];
      const samples = outcome.samples[pick] ?? [];
      console.log(
        `phone: ${name}: min ${Math.min(...samples)} median ${median(samples)} max ${Math.max(...samples)}`,
      );
      return samples;
    },
  });
  return [
    {
      name: 'phone: cold start of an empty device to a painted frame',
      budget: 300,
      async run(ctx) {
        const samples: number[] = [];
        for (let i = 0; i < RUNS; i++) samples.push(await coldStart(ctx, true));
        return samples;
      },
    },
    startRow('at the caps, every pin drawn after the first frame', 1000, 'allPins'),
    startRow('at the caps, total blocking time of a start', 500, 'totalBlocking'),
    startRow('at the caps, longest task after the splash lifts by itself', 50, 'longestAfterLift'),
    startRow('at the caps, a tap right after the splash lifts waits', 50, 'tapAfterLift'),
    startRow('at the caps, heap peak during a start', 60, 'heapPeak', 'MB'),
    useRow('at the caps, one tap on "+" to the painted frame', 100, 'zoomIn'),
    useRow('at the caps, one tap on "−" to the painted frame', 100, 'zoomOut'),
    useRow('at the caps, one wheel notch to the painted frame', 100, 'wheel'),
    useRow('at the caps, one pinch step to the painted frame', 100, 'pinch'),
    useRow('at the caps, "Show on map" from zoom 1 to the painted frame', 100, 'showOnMap'),
    useRow('at the caps, interaction to next paint of a card, Edit and Save', 100, 'tap'),
  ];
}
