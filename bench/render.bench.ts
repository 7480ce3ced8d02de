/** The full redraw at a typical size and at the caps, and the cold start of an empty page. */
import * as records from './records';
import { median, timedRedraw, type Benchmark } from './harness';

function redrawBench(name: string, budget: number, sizes: { e: number; p: number; s: number }, runs: number) {
  return {
    name,
    budget,
    async run(ctx) {
      const page = await ctx.openSeeded({
        'tallyhorn-v1': records.harvests(sizes.e),
        'tallyhorn-map-pins-v6': records.pins(sizes.p),
        'tallyhorn-sites-v1': records.sites(sizes.s),
      });
      const samples: number[] = [];
      // The first redraw warms the engine's caches; it is not counted.
      await timedRedraw(page);
      const frames: number[] = [];
      for (let i = 0; i < runs; i++) {
        const { script, frame } = await timedRedraw(page);
        samples.push(script);
        frames.push(frame);
      }
      console.log(`${name}: to the next frame, median ${median(frames).toFixed(1)} ms`);
      // Usable afterwards: the page still answers a tap.
      const start = Date.now();
      await page.locator('#stats').click();
      console.log(`${name}: a tap after the redraws answered in ${Date.now() - start} ms`);
      await page.close();
      return samples;
    },
  } satisfies Benchmark;
}

export const benchmarks: Benchmark[] = [
  redrawBench('render: 300 harvests, 300 pins, 50 sites', 16, { e: 300, p: 300, s: 50 }, 15),
  redrawBench(
    'render at the caps: 20,000 harvests, 20,000 pins, 5,000 sites',
    1500,
    { e: 20000, p: 20000, s: 5000 },
    5,
  ),
  {
    name: 'cold start to the first full redraw (empty store)',
    budget: 400,
    async run(ctx) {
      const samples: number[] = [];
      for (let i = 0; i < 7; i++) {
        const context = await ctx.browser.newContext();
        const page = await context.newPage();
        await page.goto(ctx.url);
        await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
        samples.push(await page.evaluate(() => performance.getEntriesByName('first-render')[0].startTime));
        await context.close();
      }
      return samples;
    },
  },
];

export { median };
