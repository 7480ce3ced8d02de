/**
 * Trail smoothing and length of one 200,000-point trail, run in headless Chromium on the real code
 * (src/trails/trail-format.ts and trail-smooth.ts, type-stripped); in the built page, one status refresh
 * of the trail bar while a 50,000-point trail records, and a full redraw of the season map with 20
 * trails of 10,000 points each.
 */
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import type { Page } from '@playwright/test';
import { fullRedraw, toNextFrame, type Benchmark, type BenchContext } from './harness';
import { farmTrails, walkPoints, writeTrails } from './trail-records';

const RUNS = 15;

/** A page holding the trail code as plain script, without the app around it. */
async function smoothPage(ctx: BenchContext): Promise<Page> {
  const strip = (file: string) =>
    ts
      .transpileModule(readFileSync(new URL(`../src/trails/${file}`, import.meta.url), 'utf8'), {
        compilerOptions: { target: ts.ScriptTarget.ES2022 },
      })
      .outputText.replace(/^import .*$/gm, '')
      .replace(/^export /gm, '');
  const page = await ctx.newPage();
  await page.addScriptTag({
    type: 'module',
    content: `${strip('trail-format.ts')}\n${strip('trail-smooth.ts')}\nglobalThis.__trail = { v6Smooth, v6TrailMeters };`,
  });
  await page.waitForFunction(() => '__trail' in globalThis);
  return page;
}

type TrailGlobals = { __trail: Record<'v6Smooth' | 'v6TrailMeters', (t: unknown) => unknown> };

function pureBench(name: string, fn: 'v6Smooth' | 'v6TrailMeters', budget: number): Benchmark {
  return {
    name,
    budget,
    async run(ctx) {
      const page = await smoothPage(ctx);
      const samples = await page.evaluate(
        ({ fn, runs, points }) => {
          const g = globalThis as unknown as TrailGlobals;
          const trail = { points };
          const out: number[] = [];
          // The first run warms the engine; it is not counted.
          for (let i = 0; i <= runs; i++) {
            const start = performance.now();
            const result = g.__trail[fn](trail);
            if (i) out.push(performance.now() - start);
            if (!result) throw new Error('no result');
          }
          return out;
        },
        { fn, runs: RUNS, points: walkPoints(200_000, 5) },
      );
      return samples;
    },
  };
}

/** A fix as the phone shell's background service reports it. */
interface ShellFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  time: number;
}

/**
 * The built page recording a resumed trail of `points` points, fed by the phone shell's background
 * service; each run hands the recorder one fix (a weak one it refuses, or one it keeps) and times its
 * handling, up to where the drawing the change announces begins or up to the paint of the frame that
 * draws it.
 */
async function recordingRuns(
  ctx: BenchContext,
  points: number,
  fix: 'weak' | 'kept',
  until: 'handled' | 'painted' = 'handled',
): Promise<{ samples: number[]; status: string; paths: number }> {
  const context = await ctx.newContext();
  // Plain text, so that no helper of the benchmark's own compiler ends up in the page.
  await context.addInitScript({
    content: `
      const shell = { send() {} };
      window.__shell = shell;
      window.TallyhornApp = { batteryUnrestricted: () => true };
      window.TallyhornBackgroundPosition = {
        addWatcher: (options, callback) => { shell.send = callback; return Promise.resolve('w'); },
        removeWatcher: async () => {},
      };`,
  });
  const page = await context.newPage();
  await page.goto(ctx.url);
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
  const walk = walkPoints(points, 1);
  await writeTrails(page, [{ id: 'long', status: 'recording', points: walk }]);
  await page.reload();
  await page.getByRole('button', { name: 'Keep recording this trail' }).click({ timeout: 60_000 });
  await page.waitForFunction(() => document.querySelector('#trailBtn')?.textContent === '■ Stop trail');
  const last = walk[walk.length - 1];
  const samples: number[] = [];
  // The first run warms the engine; it is not counted.
  for (let i = 0; i <= RUNS; i++) {
    // A weak fix is refused, so handling it is one status refresh and nothing more; a kept one, 5 m on
    // and 2 s later each, replaces the trail in its store with one more point.
    const sent: ShellFix =
      fix === 'weak'
        ? { latitude: 37.76, longitude: -85.3, accuracy: 80, time: Date.now() }
        : {
            latitude: last.la + (i + 1) * 4.5e-5,
            longitude: last.ln,
            accuracy: 5,
            time: last.t + (i + 1) * 2000,
          };
    const ms = await page.evaluate(
      async ([location, painted]) => {
        const shell = (window as unknown as { __shell: { send(l: unknown): void } }).__shell;
        const start = performance.now();
        shell.send(location);
        // A task posted from the frame callback runs after that frame's paint.
        if (painted) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
        return performance.now() - start;
      },
      [sent, until === 'painted'] as const,
    );
    if (i) samples.push(ms);
  }
  return {
    samples,
    status: (await page.locator('#trailStatus').textContent()) ?? '',
    paths: await page.locator('#mapLayer .trail-lines path').count(),
  };
}

export const trailBenchmarks: Benchmark[] = [
  pureBench('v6Smooth of one 200,000-point trail', 'v6Smooth', 100),
  // The house plan sets no separate figure for the length; it runs on every status refresh, so it is
  // held to the smoothing's budget.
  pureBench('v6TrailMeters of one 200,000-point trail', 'v6TrailMeters', 100),
  {
    name: 'one trail status refresh while a 50,000-point trail records',
    // One display frame.
    budget: 16,
    async run(ctx) {
      const { samples, status } = await recordingRuns(ctx, 50_000, 'weak');
      if (!status.includes('50000 points')) throw new Error('The long trail did not resume');
      return samples;
    },
  },
  {
    name: 'one kept fix while a 200,000-point trail records, up to the drawing it announces: the trail replaced in its store, its point written, its status refreshed',
    // One display frame; the trail drawing that the change announces follows in the same frame.
    budget: 16,
    async run(ctx) {
      const { samples, status } = await recordingRuns(ctx, 200_000, 'kept');
      if (!status.includes(`${200_000 + RUNS + 1} points`))
        throw new Error(`The fixes were not kept: ${status}`);
      return samples;
    },
  },
  {
    name: 'one kept fix on a 200,000-point recording, to the painted frame that draws it',
    // The house plan's figure for one record changed, to the next frame.
    budget: 50,
    async run(ctx) {
      const { samples, status, paths } = await recordingRuns(ctx, 200_000, 'kept', 'painted');
      if (!status.includes(`${200_000 + RUNS + 1} points`))
        throw new Error(`The fixes were not kept: ${status}`);
      if (paths === 0) throw new Error('The recording is not drawn');
      return samples;
    },
  },
  {
    name: 'render in season mode with 20 trails of 10,000 points, to the next frame',
    budget: 60,
    async run(ctx) {
      const page = await ctx.openSeeded({}, { trails: farmTrails(20, 10_000) });
      await page.waitForFunction(() => document.querySelectorAll('#trailList .trail-record').length === 20);
      const samples: number[] = [];
      // The first redraw warms the engine's caches; it is not counted.
      for (let i = 0; i <= RUNS; i++) {
        const ms = await toNextFrame(page, fullRedraw);
        if (i) samples.push(ms);
      }
      if ((await page.locator('#mapLayer .trail-lines path').count()) !== 80)
        throw new Error('Trails not drawn');
      return samples;
    },
  },
];
