/**
 * What the page's main thread spent on style, layout and paint while something happened, read from a
 * DevTools trace: `traceSummary(page, act)` traces `act` (which should end once the frame that shows
 * its result has been painted) and sums the renderer main thread's events of each kind.
 */
import type { CDPSession, Page } from '@playwright/test';

export interface TraceSummary {
  /** Style recalculation. */
  styleMs: number;
  /** Elements whose style was recalculated, over every recalculation. */
  styled: number;
  layoutMs: number;
  /** Paint: pre-paint, paint, layerization and the commit of each frame. */
  paintMs: number;
  /** The longest main-thread task. */
  longestTaskMs: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; elementCount?: number };
}

const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc'];
const PAINT = new Set(['PrePaint', 'Paint', 'Layerize', 'Commit']);

/** Sums the events of the renderer main threads in `events`, complete ones and begin/end pairs alike. */
export function summarize(events: TraceEvent[]): TraceSummary {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const out: TraceSummary = { styleMs: 0, styled: 0, layoutMs: 0, paintMs: 0, longestTaskMs: 0 };
  const add = (name: string, ms: number, elements = 0) => {
    if (name === 'UpdateLayoutTree') {
      out.styleMs += ms;
      out.styled += elements;
    } else if (name === 'Layout') out.layoutMs += ms;
    else if (PAINT.has(name)) out.paintMs += ms;
    else if (name === 'RunTask') out.longestTaskMs = Math.max(out.longestTaskMs, ms);
  };
  /** Begun and not yet ended, per thread and name. */
  const open = new Map<string, TraceEvent[]>();
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    const thread = `${e.pid}:${e.tid}`;
    if (!main.has(thread)) continue;
    if (e.ph === 'X') add(e.name, (e.dur ?? 0) / 1000, e.args?.elementCount);
    else if (e.ph === 'B') {
      const key = `${thread}:${e.name}`;
      open.set(key, [...(open.get(key) ?? []), e]);
    } else if (e.ph === 'E') {
      const stack = open.get(`${thread}:${e.name}`);
      const begun = stack?.pop();
      // An inner one of the same name lies within the outer one's time; its elements are its own.
      if (begun) {
        const ms = stack!.length ? 0 : (e.ts - begun.ts) / 1000;
        add(e.name, ms, e.args?.elementCount ?? begun.args?.elementCount);
      }
    }
  }
  return out;
}

/** Traces the page while `act` runs and sums what its main thread spent (see `TraceSummary`). */
export async function traceSummary(page: Page, act: () => Promise<unknown>): Promise<TraceSummary> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  try {
    await act();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  return summarize(events);
}

/** One line for a log: "style 12.3 ms (456 elements) · layout 1.2 ms · paint 3.4 ms · longest task 20.1 ms". */
export function describe(summary: TraceSummary): string {
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  return (
    `style ${ms(summary.styleMs)} (${summary.styled} elements) · layout ${ms(summary.layoutMs)} · ` +
    `paint ${ms(summary.paintMs)} · longest task ${ms(summary.longestTaskMs)}`
  );
}
