/**
 * Redraws of the built page, each timed to the next frame (script, style, layout and paint): the full
 * redraw at a typical size with the season's trails drawn, and at the caps; one record changed at the
 * caps (a map pin dragged, a harvest edited and saved); and the cold start of an empty page, from the
 * navigation to the painted frame of the started page.
 */
import type { Page } from '@playwright/test';
import {
  fullRedraw,
  inputToPaint,
  toNextFrame,
  whenPinsDrawn,
  type Benchmark,
  type BenchContext,
} from './harness';
import { coldStart } from './phone.bench';
import * as records from './records';
import { farmTrails } from './trail-records';
import { FARM } from '../src/settings';

const TYPICAL = { e: 300, p: 300, s: 50 };
const CAPS = { e: 20_000, p: 20_000, s: 5_000 };
const CAP_RUNS = 5;

function seeded(sizes: { e: number; p: number; s: number }) {
  return {
    // The harvest list's tool window open, as a hunter who edits harvests keeps it.
    'deer-tool-open:This season': '1',
    'tallyhorn-v1': records.harvests(sizes.e),
    'tallyhorn-map-pins-v6': records.pins(sizes.p),
    'tallyhorn-sites-v1': records.sites(sizes.s),
  };
}

/** How long a tap on the counter line waits for the page; logged, so a page left busy shows. */
async function logTapDelay(page: Page, name: string): Promise<void> {
  const start = Date.now();
  try {
    await page.locator('#stats').click({ timeout: 60_000 });
    console.log(`${name}: a tap afterwards answered in ${Date.now() - start} ms`);
  } catch (error) {
    console.log(`${name}: a tap afterwards could not be made`, error);
  }
}

/** Full redraws of an open page; the first warms the engine's caches and is not counted. */
async function fullRedraws(page: Page, runs: number): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const ms = await toNextFrame(page, fullRedraw);
    if (i) samples.push(ms);
  }
  return samples;
}

/**
 * Drags one map pin by 30 pixels and returns the milliseconds from the release's input event to the
 * painted frame that shows the pin moved. The press lands where a map pin is the topmost thing, so it
 * drags that pin rather than panning the map.
 */
async function dragOnePin(page: Page): Promise<number> {
  await page.locator('#mapViewport').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const spot = await page.evaluate(() => {
    const viewport = document.getElementById('mapViewport')!.getBoundingClientRect();
    for (const g of document.querySelectorAll<SVGGElement>('#mapLayer g[data-item="mapPin"]')) {
      const box = g.getBoundingClientRect();
      const x = Math.round(box.x + box.width / 2);
      const y = Math.round(box.y + box.height / 2);
      if (x < viewport.left + 40 || x > viewport.right - 40 || y < viewport.top + 40) continue;
      if (y > Math.min(viewport.bottom, innerHeight) - 40) continue;
      const top = document.elementFromPoint(x, y)?.closest<SVGGElement>('g[data-item="mapPin"]');
      if (top)
        return { x, y, id: top.dataset.id!, was: top.querySelector('.hit-area')!.getAttribute('transform') };
    }
    return null;
  });
  if (!spot) throw new Error('No map pin lies on top anywhere on the map');
  await page.mouse.move(spot.x, spot.y);
  await page.mouse.down();
  await page.mouse.move(spot.x + 15, spot.y + 5);
  await page.mouse.move(spot.x + 30, spot.y + 10);
  const moved = `(() => {
    const pin = [...document.querySelectorAll('#mapLayer g[data-item="mapPin"]')].find(
      (g) => g.dataset.id === ${JSON.stringify(spot.id)},
    );
    const now = pin?.querySelector('.hit-area')?.getAttribute('transform');
    return !!now && now !== ${JSON.stringify(spot.was)};
  })()`;
  // Fails when no frame shows the pin moved.
  return inputToPaint(page, 'pointerup', moved, () => page.mouse.up());
}

/**
 * Opens the newest harvest's form, changes its notes, and times a click on Save from its input event to
 * the painted frame in which the form has closed and the card shows the change.
 */
async function saveOneHarvest(page: Page, run: number): Promise<number> {
  await page.locator('#records [data-action="edit"]').first().click();
  const notes = `Saved in run ${run}`;
  await page.locator('#notes').fill(notes);
  return inputToPaint(
    page,
    'click',
    `!document.getElementById('entryModal').open &&
      !!document.querySelector('#records .record')?.textContent.includes(${JSON.stringify(notes)})`,
    () => page.locator('#saveBtn').click(),
    60_000,
  );
}

/** A backup holding one new record of each of the seven kinds; `n` keeps the ids of every run new. */
function everyKind(n: number) {
  const { lat, lng, x, y } = { ...FARM.address, x: 0.42, y: 0.47 };
  const place = { lat, lng, accuracy: null, x, y, locMethod: 'map' };
  // The property's box in Web Mercator metres, a mile wide, around the farm's address.
  const mx = (lng * 20_037_508.34) / 180;
  const my = Math.log(Math.tan(((90 + lat) * Math.PI) / 360)) * 6_378_137;
  const half = 1609 / 2 / Math.cos((lat * Math.PI) / 180);
  const t = Date.UTC(2026, 10, 14, 11) / 1000;
  return {
    entries: [{ ...records.harvests(1)[0], id: `merged-deer-${n}` }],
    sites: [{ id: `merged-site-${n}`, type: 'Tree stand', name: `Merged stand ${n}`, notes: '', ...place }],
    pins: [
      {
        id: `merged-pin-${n}`,
        type: 'Corn pile',
        name: 'Corn',
        date: '2026-11-14',
        hunter: '',
        size: 1,
        ...place,
      },
    ],
    guns: [{ id: `merged-gun-${n}`, type: 'Rifle', manufacturer: 'Savage', caliber: '', barrelLength: '' }],
    feedEntries: [
      {
        id: `merged-feed-${n}`,
        date: '2026-11-14',
        time: '06:30',
        type: 'Deer corn',
        amount: '50 lb',
        location: '',
        hunter: '',
        notes: '',
      },
    ],
    properties: [
      {
        id: `merged-land-${n}`,
        name: `Merged land ${n}`,
        lat,
        lng,
        zip: '40004',
        mode: 'size',
        sizeKey: 'medium',
        outline: [],
        bbox: { xmin: mx - half, ymin: my - half, xmax: mx + half, ymax: my + half },
        sourceId: 'ky',
        grid: { cols: 2, rows: 2, tileW: 2682, tileH: 2682 },
        bytes: 0,
        savedAt: '',
      },
    ],
    trails: [
      {
        id: `merged-trail-${n}`,
        name: 'Ridge walk',
        date: '2026-11-14',
        startedAt: new Date(t * 1000).toISOString(),
        endedAt: new Date((t + 2) * 1000).toISOString(),
        points: [
          [lat, lng, 5, t, 0],
          [lat + 1e-4, lng + 1e-4, 5, t + 1, 0],
        ],
      },
    ],
  };
}

/**
 * Merges a backup of one new record of each kind, its questions answered at once, and returns the
 * milliseconds from the file's input event to the frame painted after the page has drawn the merge.
 */
async function mergeEveryKind(page: Page, run: number): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { merged?: Promise<number> };
    window.confirm = () => true;
    w.merged = new Promise((resolve, reject) => {
      const input = document.getElementById('mergeFile')!;
      input.addEventListener(
        'change',
        () => {
          const start = performance.now();
          // The merge's closing message comes once the lists are stored and drawn.
          window.alert = (message?: unknown) => {
            if (!String(message).startsWith('Backup merged')) reject(new Error(String(message)));
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
          };
        },
        { capture: true, once: true },
      );
    });
  });
  await page.locator('#mergeFile').setInputFiles({
    name: `merge-${run}.json`,
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(everyKind(run))),
  });
  const ms = await page.evaluate(() => (window as unknown as { merged: Promise<number> }).merged);
  const card = await page.locator('#gunList').textContent();
  if (!card?.includes('Savage')) throw new Error('The merged weapon is not in the Gun Safe');
  return ms;
}

interface CapsSamples {
  full: number[];
  pinMoved: number[];
  harvestSaved: number[];
  merged: number[];
}

type Outcome = number[] | Error;

/** Runs `runs` samples of one measurement; a failure is kept as the outcome, so the others still run. */
async function outcome(runs: number, sample: (i: number) => Promise<number>): Promise<Outcome> {
  try {
    const samples: number[] = [];
    for (let i = 0; i < runs; i++) samples.push(await sample(i));
    return samples;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/**
 * Every measurement on one page seeded at the caps, taken once by whichever row runs first (seeding
 * the caps takes long) and shared by the three rows.
 */
async function measureCaps(ctx: BenchContext): Promise<Record<keyof CapsSamples, Outcome>> {
  const page = await ctx.openSeeded(seeded(CAPS), { context: { viewport: { width: 1280, height: 800 } } });
  // The page at rest after its start: the splash has ended (its end scrolls to the top) and every pin,
  // of which a first redraw makes only some, is drawn.
  const pins = CAPS.e + CAPS.p + CAPS.s;
  await page.waitForFunction(
    (pins) =>
      !document.body.classList.contains('has-splash') &&
      document.querySelectorAll('#mapLayer g[data-item]').length >= pins,
    pins,
    { timeout: 120_000, polling: 500 },
  );
  await page.locator('#mapViewport').scrollIntoViewIfNeeded();
  await toNextFrame(page, fullRedraw);
  const full = await outcome(CAP_RUNS, () => toNextFrame(page, fullRedraw));
  await logTapDelay(page, 'full redraw at the caps');
  const pinMoved = await outcome(CAP_RUNS, () => dragOnePin(page));
  const harvestSaved = await outcome(CAP_RUNS, (i) => saveOneHarvest(page, i));
  await logTapDelay(page, 'one record changed at the caps');
  // The first merge warms the merge's code and is not counted.
  const merged = await outcome(CAP_RUNS + 1, (i) => mergeEveryKind(page, i));
  if (Array.isArray(merged)) merged.shift();
  return { full, pinMoved, harvestSaved, merged };
}

function capsRows(): Benchmark[] {
  let caps: Promise<Record<keyof CapsSamples, Outcome>> | undefined;
  const row = (name: string, budget: number, pick: keyof CapsSamples): Benchmark => ({
    name,
    budget,
    async run(ctx) {
      caps ??= measureCaps(ctx);
      const result = (await caps)[pick];
      if (result instanceof Error) throw result;
      return result;
    },
  });
  return [
    row(
      'full redraw at the caps (20,000 harvests, 20,000 pins, 5,000 sites), to the next frame',
      400,
      'full',
    ),
    row('one map pin dragged at the caps, release to the next frame', 50, 'pinMoved'),
    row('one harvest edited and saved at the caps, to the next frame', 50, 'harvestSaved'),
    row(
      'a merge of all seven kinds at the caps, drawn in one frame, input event to the painted frame',
      400,
      'merged',
    ),
  ];
}

export function renderBenchmarks(): Benchmark[] {
  return [
    {
      name: 'redraw with 300 harvests, 300 pins, 50 sites, 20 trails of 10,000 points, to the next frame',
      budget: 16,
      async run(ctx) {
        const page = await ctx.openSeeded(seeded(TYPICAL), {
          trails: farmTrails(20, 10_000),
        });
        await page.waitForFunction(() => document.querySelectorAll('#mapLayer .trail-lines path').length > 0);
        await whenPinsDrawn(page, TYPICAL.e + TYPICAL.p + TYPICAL.s);
        const samples = await fullRedraws(page, 15);
        await logTapDelay(page, 'typical redraw');
        return samples;
      },
    },
    ...capsRows(),
    {
      name: 'cold start of an empty store to the painted frame of the started page',
      budget: 400,
      async run(ctx) {
        const samples: number[] = [];
        for (let i = 0; i < 7; i++) samples.push(await coldStart(ctx, false));
        return samples;
      },
    },
  ];
}
