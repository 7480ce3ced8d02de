/** What every benchmark module gets: fresh browser contexts, the served page and helpers to seed its stores. */
import type { BrowserContext, BrowserContextOptions, CDPSession, Page } from '@playwright/test';
import type { SeedTrail } from './trail-records';

export interface BenchContext {
  /** Address of the built page. */
  url: string;
  /** A fresh browser context; the runner closes it when the row ends, whatever happened. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A page in a fresh context of its own. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /**
   * Opens a fresh page whose key-value store holds `values` (JSON-encoded unless text) and whose trail
   * database holds `trails`, ready to use, with the splash lifted.
   */
  openSeeded(
    values: Record<string, unknown>,
    options?: { trails?: SeedTrail[]; context?: BrowserContextOptions },
  ): Promise<Page>;
}

export interface Benchmark {
  name: string;
  /** The budget in the row's unit: a ceiling, or a floor for `better: 'higher'`. */
  budget: number;
  unit?: 'ms' | 'KB' | 'MB' | 'score' | '×' | 'frames';
  better?: 'lower' | 'higher';
  /** Takes the samples; the median is reported. */
  run(ctx: BenchContext): Promise<number[]>;
}

/** How much slower a mid-range phone's CPU is than this machine's, as the phone profile throttles it. */
export const PHONE_SLOWDOWN = 4;

/** Middle value of the samples. */
export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Writes values straight into the page's key-value database; the app reads them at its next start. */
export async function seedKeyValues(page: Page, values: Record<string, unknown>): Promise<void> {
  const texts = Object.fromEntries(
    Object.entries(values).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
  await page.evaluate(async (seed: Record<string, string>) => {
    const open = indexedDB.open('tallyhorn-kv', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    await new Promise((resolve, reject) => {
      open.onsuccess = resolve;
      open.onerror = reject;
    });
    const db = open.result;
    const tx = db.transaction('kv', 'readwrite');
    for (const [key, value] of Object.entries(seed)) tx.objectStore('kv').put(value, key);
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  }, texts);
}

/**
 * Waits until `condition`, an expression evaluated in the page, holds. The test driver's own waits and
 * element handles leave its listeners for every pointer move and press in the page, which a benchmark
 * of pointer moves would count as the page's own work.
 */
export async function waitInPage(page: Page, condition: string, timeoutMs = 120_000): Promise<void> {
  await page.evaluate(`new Promise((resolve, reject) => {
    const until = Date.now() + ${timeoutMs};
    const poll = () => {
      if (${condition}) resolve(true);
      else if (Date.now() > until) reject(new Error(${JSON.stringify(`Timed out waiting for ${condition}`)}));
      else setTimeout(poll, 20);
    };
    poll();
  })`);
}

/**
 * Waits in the page until `count` pins of records (of `kind`, or of every kind) are drawn: a redraw
 * over many makes only some, and the rest fill in over the frames after it.
 */
export function whenPinsDrawn(page: Page, count: number, kind?: 'entry' | 'site' | 'mapPin'): Promise<void> {
  const groups = kind ? `g[data-item="${kind}"]` : 'g[data-item]:not([data-item="address"])';
  return waitInPage(page, `document.querySelectorAll('#mapLayer ${groups}').length === ${count}`);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The on-screen box of the first element `selector` picks, read in the page (see `waitInPage`). */
export async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) return null;
    const { x, y, width, height } = el.getBoundingClientRect();
    return { x, y, width, height };
  })()`);
  if (!box) throw new Error(`Nothing in the page matches ${selector}`);
  return box as Box;
}

/** Waits until the page has started, then lifts the splash so the page takes taps at once. */
export async function whenStarted(page: Page): Promise<void> {
  await waitInPage(page, "document.documentElement.dataset.ready === '1'");
  await page.evaluate(() => {
    const splash = document.getElementById('splash');
    if (splash) splash.hidden = true;
    for (const el of document.querySelectorAll<HTMLElement>('[inert]')) el.inert = false;
  });
}

/**
 * Runs `act(arg)` in the page and returns the milliseconds from its start until the next frame has been
 * drawn: script, style, layout and paint of what it changed. When `act` returns a promise, the frame
 * counted is the first one after it settles. `act` reaches the page as text, so it must not name inner
 * functions (the runner's compiler would wrap them in a helper the page lacks).
 */
export async function toNextFrame<A>(page: Page, act: (arg: A) => unknown, arg?: A): Promise<number> {
  return page.evaluate(`(async () => {
    const act = ${act.toString()};
    const start = performance.now();
    await act(${JSON.stringify(arg ?? null)});
    // A task posted from the frame callback runs after that frame's paint.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    return performance.now() - start;
  })()`);
}

/**
 * What the hunter feels of an input: arms the page for the next `type` event, makes it with `input`
 * (a real one, through the browser's input: the driver's mouse, touch or keyboard), and returns the
 * milliseconds from that event's own timestamp to the paint of the first frame in which `condition`,
 * an expression evaluated in the page, holds (the frame whose animation callback first sees it, then
 * that frame's paint). An input that shows nothing within `timeoutMs` fails.
 */
export async function inputToPaint(
  page: Page,
  type: string,
  condition: string,
  input: () => Promise<unknown>,
  timeoutMs = 120_000,
): Promise<number> {
  await page.evaluate(`(() => {
    window.__inputToPaint = new Promise((resolve) => {
      addEventListener(${JSON.stringify(type)}, (event) => {
        const from = event.timeStamp;
        const check = () => ((${condition}) ? setTimeout(() => resolve(performance.now() - from)) : requestAnimationFrame(check));
        // A task posted during the dispatch runs after the page's own handlers.
        setTimeout(() => requestAnimationFrame(check));
      }, { capture: true, once: true });
    });
  })()`);
  await input();
  return (await page.evaluate(`Promise.race([
    window.__inputToPaint,
    new Promise((_, reject) => setTimeout(
      () => reject(new Error(${JSON.stringify(`No frame showed ${condition} within ${timeoutMs} ms of the ${type}`)})),
      ${timeoutMs},
    )),
  ])`)) as number;
}

/**
 * In the page: one full redraw that changes nothing (storing the trail season toggle as it is ends in
 * the full redraw).
 */
export function fullRedraw(): void {
  const toggle = document.querySelector<HTMLInputElement>('#trailSeasonToggle');
  if (!toggle) throw new Error('No season toggle');
  toggle.checked = true;
  toggle.dispatchEvent(new Event('change'));
}

/** Main-thread milliseconds (script + style + layout) the renderer has spent so far. */
export async function busy(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return (value('ScriptDuration') + value('RecalcStyleDuration') + value('LayoutDuration')) * 1000;
}
