/**
 * One pointer move while panning the map with 2,000 pins drawn, and, in the same run, the same 2,000
 * points as Leaflet circle markers on its SVG renderer over the same picture, panned the same way; on
 * a phone, against its canvas renderer, with the frames missed.
 * Cost per move = main-thread script + style + layout, from the browser's own counters, so work a
 * widget defers to the next frame is counted too. Each turn also logs both maps' whole main-thread
 * time per move, the browser's own share of every frame included.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type * as Leaflet from 'leaflet';
import { boxOf, median, PHONE_SLOWDOWN, whenPinsDrawn, type Benchmark, type BenchContext } from './harness';
import * as records from './records';

const PINS = 2000;
const MOVES = 60;
const ROUNDS = 9;
/**
 * Fresh pages of each map per row, measured in turns: the cost of a move shifts from one page load to
 * the next (by a fifth either way for Leaflet's), which rounds within a single page cannot average.
 */
const PAIRS = 3;

/** Milliseconds per move of one round of a pan. */
interface RoundCost {
  /** The script, style and layout the moves cause. */
  work: number;
  /**
   * The main thread's whole busy time, which adds the browser's own routing of the input, hit tests,
   * paint, layerization and commit of every frame (a page that does nothing on a move already pays
   * most of it).
   */
  whole: number;
  /** On a phone: the frames the page drew during the round, and how many it missed (see `FRAMES`). */
  frames?: number;
  dropped?: number;
}

/** A drag held down on a map, measured a round of moves at a time until it is released. */
interface HeldPan {
  page: Page;
  round(): Promise<RoundCost>;
  release(): Promise<void>;
}

/** A display's frame, and the pace at which a finger's moves arrive on a phone. */
const FRAME_MS = 1000 / 60;

/**
 * Runs in a phone's page during a pan: counts the frames the page draws and the frames it missed (an
 * animation callback later than one display frame after the one before misses the frames between).
 */
const FRAMES = `window.__frames = { drawn: 0, dropped: 0, last: 0 };
  const tick = (now) => {
    const f = window.__frames;
    if (f.last) f.dropped += Math.max(0, Math.round((now - f.last) / ${FRAME_MS}) - 1);
    f.last = now;
    f.drawn++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);`;

/**
 * Presses at (x, y) and drags a little; `moved` is the element a pan moves. On a desktop the mouse
 * moves as fast as the page takes them; on a `phone` a finger moves once per display frame, and the
 * frames drawn and missed are counted.
 */
async function holdPan(page: Page, x: number, y: number, moved: string, phone = false): Promise<HeldPan> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // A mid-range phone's CPU, for as long as the drag is held.
  if (phone) await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN });
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    const work = value('ScriptDuration') + value('RecalcStyleDuration') + value('LayoutDuration');
    return { work, whole: value('TaskDuration') };
  };
  // Raw input events: the test driver's own mouse and touch helpers run scripts in the page on every move.
  const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', px: number, py: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: px,
      y: py,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, py: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py, id: 1 }],
    });
  const press = () => (phone ? finger('touchStart', x, y) : mouse('mousePressed', x, y));
  const move = (px: number, py: number) =>
    phone ? finger('touchMove', px, py) : mouse('mouseMoved', px, py);
  if (!phone) await mouse('mouseMoved', x, y);
  await press();
  // Back and forth by 40 pixels, so that the map never reaches an edge and every move pans.
  const step = (i: number) => move(x + (i % 2 ? 40 : -40) + (i % 7), y + (i % 5));
  /**
   * A round of moves. On a phone a finger moves on the display's clock whether or not the page keeps
   * up, so the moves are sent one per frame without waiting for the page to take each one.
   */
  const moves = async (count: number) => {
    if (!phone) {
      for (let i = 0; i < count; i++) await step(i);
      return;
    }
    const from = performance.now();
    const sent: Promise<unknown>[] = [];
    for (let i = 0; i < count; i++) {
      sent.push(step(i));
      const wait = from + (i + 1) * FRAME_MS - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    }
    await Promise.all(sent);
  };
  // Where the element is on screen: a map may be moved by a transform or by scrolling a box around it.
  const where = async () => {
    const box = await boxOf(page, moved);
    return `${box.x} ${box.y}`;
  };
  const before = await where();
  await moves(20);
  // A drag that moves nothing (something covers the map) would measure nothing.
  if ((await where()) === before) throw new Error(`Dragging did not move ${moved}`);
  if (phone) await page.evaluate(FRAMES);
  type Frames = { drawn: number; dropped: number };
  const frames = () => page.evaluate(() => ({ ...(window as unknown as { __frames: Frames }).__frames }));
  return {
    page,
    async round() {
      const framesBefore = phone ? await frames() : null;
      const before = await busy();
      await moves(MOVES);
      const after = await busy();
      const cost: RoundCost = {
        work: (after.work - before.work) / MOVES,
        whole: (after.whole - before.whole) / MOVES,
      };
      if (!framesBefore) return cost;
      const framesAfter = await frames();
      return {
        ...cost,
        frames: framesAfter.drawn - framesBefore.drawn,
        dropped: framesAfter.dropped - framesBefore.dropped,
      };
    },
    async release() {
      await (phone ? finger('touchEnd', x, y) : mouse('mouseReleased', x, y));
      await cdp.detach();
    },
  };
}

/** A map of this app made ready to pan: where a drag starts, which element a pan moves, its picture. */
export interface PanSubject {
  page: Page;
  x: number;
  y: number;
  /** The element a pan moves on screen. */
  moved: string;
  /** Address of the picture on screen, which Leaflet is given too. */
  picture: string;
  /** The map's size on screen, and how far it is zoomed in from the whole picture fitted. */
  size: { width: number; height: number };
  zoom: number;
  /** A touch page on a phone's CPU (see `holdPan`). */
  phone?: boolean;
}

/**
 * The app's map, zoomed in to 3 about its centre, with 2,000 harvest pins drawn (a press on a map pin
 * would drag that pin rather than the map, and with 2,000 of them one lies under any press).
 */
async function notebookMap(ctx: BenchContext): Promise<PanSubject> {
  const page = await ctx.openSeeded(
    { 'tallyhorn-v1': records.harvests(PINS) },
    { context: { viewport: { width: 1280, height: 800 } } },
  );
  // Waited for and scrolled in the page: the driver's element handles would leave listeners of their own.
  await whenPinsDrawn(page, PINS, 'entry');
  await page.evaluate(`document.getElementById('mapViewport').scrollIntoViewIfNeeded()`);
  // The code the page fetches when idle after its start would otherwise be compiled in the middle of the
  // measured moves.
  await page.waitForLoadState('networkidle');
  const box = await boxOf(page, '#mapViewport');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const zoom = 3;
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, -Math.log(zoom) / 0.0015);
  await page.waitForTimeout(300);
  const picture = await page.evaluate<string>(`document.getElementById('mapImage').src`);
  const size = { width: Math.round(box.width), height: Math.round(box.height) };
  return { page, x, y, moved: '#mapStage', picture, size, zoom };
}

const leafletFile = (name: string) => readFileSync(`node_modules/leaflet/dist/${name}`, 'utf8');

/** Leaflet's renderers of vector markers. */
export type LeafletRenderer = 'svg' | 'canvas';

/**
 * The same picture and points in Leaflet (simple coordinates, the `renderer` given), at the same size
 * and zoom, on the same kind of device, with a drag held down on it.
 */
async function leafletPan(
  ctx: BenchContext,
  subject: PanSubject,
  renderer: LeafletRenderer,
): Promise<HeldPan> {
  const page = await ctx.newPage({
    viewport: subject.page.viewportSize() ?? undefined,
    ...(subject.phone ? { hasTouch: true, isMobile: true } : {}),
  });
  const { width, height } = subject.size;
  // A blank page of its own (the app's content policy would refuse Leaflet's script), with Leaflet written
  // into it: the driver's own ways of adding a script or a style leave its listeners in the page.
  await page.setContent(
    `<style>${leafletFile('leaflet.css')}</style><script>${leafletFile('leaflet.js')}</script>` +
      `<div id="map" style="width:${width}px;height:${height}px;margin:0 auto"></div>`,
  );
  const points = records.harvests(PINS).map((p) => [p.x, p.y]);
  await page.evaluate(
    ({ picture, points, zoom, renderer }) => {
      const L = (window as unknown as { L: typeof Leaflet }).L;
      const h = 3912;
      const w = 4096;
      const map = L.map('map', {
        crs: L.CRS.Simple,
        minZoom: -4,
        maxZoom: 4,
        zoomSnap: 0,
        renderer: renderer === 'svg' ? L.svg() : L.canvas(),
      });
      const bounds = L.latLngBounds([
        [0, 0],
        [h, w],
      ]);
      L.imageOverlay(picture, bounds).addTo(map);
      map.fitBounds(bounds);
      // The app's zoom over the fitted view, about the centre.
      map.setZoom(map.getZoom() + Math.log2(zoom), { animate: false });
      for (const [x, y] of points) L.circleMarker([h - y * h, x * w], { radius: 8 }).addTo(map);
    },
    { picture: subject.picture, points, zoom: subject.zoom, renderer },
  );
  await page.waitForTimeout(500);
  const box = await boxOf(page, '#map');
  return holdPan(
    page,
    Math.round(box.x + box.width / 2),
    Math.round(box.y + box.height / 2),
    '.leaflet-map-pane',
    subject.phone,
  );
}

/** Our rounds and Leaflet's, side by side. */
interface PanTurns {
  ours: RoundCost[];
  theirs: RoundCost[];
}

/**
 * Pans the map `open` makes ready and Leaflet's map of the same picture and points on `renderer`, in
 * the same run. Both maps are open at once and measured in alternate rounds, so that each round of ours
 * is set against a round of Leaflet's taken right beside it (the machine's speed drifts within seconds,
 * by half and more); which of the two goes first turns every round. The two are opened afresh `PAIRS`
 * times, since a page load shifts the costs too (by a fifth either way for Leaflet's).
 */
async function panTurns(
  name: string,
  ctx: BenchContext,
  open: (ctx: BenchContext) => Promise<PanSubject>,
  renderer: LeafletRenderer,
): Promise<PanTurns> {
  const all: PanTurns = { ours: [], theirs: [] };
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  const mid = (costs: RoundCost[], key: keyof RoundCost) => median(costs.map((c) => c[key] ?? NaN));
  for (let pair = 0; pair < PAIRS; pair++) {
    const subject = await open(ctx);
    const leaflet = await leafletPan(ctx, subject, renderer);
    const app = await holdPan(subject.page, subject.x, subject.y, subject.moved, subject.phone);
    const ours: RoundCost[] = [];
    const theirs: RoundCost[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const leafletFirst = r % 2 === 1 ? await leaflet.round() : null;
      ours.push(await app.round());
      theirs.push(leafletFirst ?? (await leaflet.round()));
    }
    for (const pan of [app, leaflet]) {
      await pan.release();
      await pan.page.context().close();
    }
    const frames = (costs: RoundCost[]) =>
      subject.phone ? `, ${mid(costs, 'frames')} frames, ${mid(costs, 'dropped')} dropped per round` : '';
    console.log(
      `${name}, turn ${pair + 1}: this app ${ms(mid(ours, 'work'))} · Leaflet ${renderer} circle markers ` +
        `${ms(mid(theirs, 'work'))} (whole main thread: ${ms(mid(ours, 'whole'))}${frames(ours)} · ` +
        `${ms(mid(theirs, 'whole'))}${frames(theirs)})`,
    );
    all.ours.push(...ours);
    all.theirs.push(...theirs);
  }
  return all;
}

/**
 * One row: a pointer move on the map `open` makes ready, as a share of the same move on Leaflet's SVG
 * map of the same picture and points, measured in the same run (script, style and layout).
 */
export function panRow(name: string, open: (ctx: BenchContext) => Promise<PanSubject>): Benchmark {
  return {
    name,
    budget: 0.5,
    unit: '×',
    async run(ctx) {
      const { ours, theirs } = await panTurns(name, ctx, open, 'svg');
      return ours.map((mine, i) => mine.work / theirs[i].work);
    },
  };
}

/**
 * Two rows from one run of a pan on a phone against Leaflet's canvas renderer: the frames our map
 * missed over the whole run (one sample: a median of rounds would hide a few missed frames), and its
 * whole main-thread time per drawn frame as a share of Leaflet's.
 */
export function phonePanRows(name: string, open: (ctx: BenchContext) => Promise<PanSubject>): Benchmark[] {
  let turns: Promise<PanTurns> | undefined;
  const measured = (ctx: BenchContext) => (turns ??= panTurns(name, ctx, open, 'canvas'));
  const perFrame = (cost: RoundCost) => (cost.whole * MOVES) / (cost.frames ?? NaN);
  const dropped = (costs: RoundCost[]) => costs.reduce((sum, cost) => sum + (cost.dropped ?? NaN), 0);
  return [
    {
      name: `${name}: dropped frames over the whole pan`,
      budget: 0,
      unit: 'frames',
      async run(ctx) {
        const { ours, theirs } = await measured(ctx);
        console.log(
          `${name}: ${dropped(ours)} frames dropped in ${ours.length} rounds of ${MOVES} moves; ` +
            `Leaflet's canvas renderer dropped ${dropped(theirs)}`,
        );
        return [dropped(ours)];
      },
    },
    {
      name: `${name}: whole main thread per frame, as a share of Leaflet's canvas renderer`,
      budget: 1,
      unit: '×',
      async run(ctx) {
        const { ours, theirs } = await measured(ctx);
        return ours.map((mine, i) => perFrame(mine) / perFrame(theirs[i]));
      },
    },
  ];
}

export const panBenchmarks: Benchmark[] = [
  panRow(
    'one pointer move while panning, 2,000 pins drawn, as a share of Leaflet (script + style + layout)',
    notebookMap,
  ),
];
