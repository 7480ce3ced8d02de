/** What every benchmark module gets: a browser, the served page and helpers to seed its store. */
import type { Browser, Page } from '@playwright/test';

export interface BenchContext {
  browser: Browser;
  /** Address of the built page. */
  url: string;
  /** Opens a fresh page whose key-value store holds `values` (JSON-encoded unless text), ready to use. */
  openSeeded(values: Record<string, unknown>): Promise<Page>;
}

export interface Benchmark {
  name: string;
  /** The budget in milliseconds (or the unit `unit` names): a ceiling, or a floor for `better: 'higher'`. */
  budget: number;
  unit?: 'ms' | 'KB' | 'score';
  better?: 'lower' | 'higher';
  /** Takes the samples; the median is reported. */
  run(ctx: BenchContext): Promise<number[]>;
}

/** Middle value of the samples. */
export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Writes values straight into the page's key-value database, then reloads so the app reads them. */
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
 * Triggers one full redraw through the pin list (a hunter change saves the pins) and returns the time
 * until the next frame has been drawn, so style, layout and paint of the new lists are counted too.
 */
export async function timedRedraw(page: Page): Promise<{ script: number; frame: number }> {
  return page.evaluate(async () => {
    const input = document.querySelector<HTMLInputElement>('#mapPinList [data-pin-hunter]');
    if (!input) throw new Error('No pin to edit');
    const start = performance.now();
    input.value = input.value === 'A' ? 'B' : 'A';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    const measure = performance.getEntriesByName('render').at(-1);
    if (!measure) throw new Error('No render was measured');
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    return { script: measure.duration, frame: performance.now() - start };
  });
}
