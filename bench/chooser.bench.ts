/**
 * The land chooser's first opening on the built page: from the tap on "🗺 Add a property" to a usable
 * map (the first basemap tile shown), in a fresh page each time, so the map widget's code is fetched
 * then and only then.
 */
import type { Benchmark } from './harness';

const RUNS = 7;

export const chooserBenchmark: Benchmark = {
  name: 'land chooser first opening, tap to usable map',
  budget: 1000,
  async run(ctx) {
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await ctx.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      await page.goto(ctx.url);
      await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
      // No named functions inside: the page gets this code as text, without the runner's helpers.
      const ms = await page.evaluate(async () => {
        const widgetFiles = 'chooser-map';
        if (performance.getEntriesByType('resource').some((entry) => entry.name.includes(widgetFiles)))
          throw new Error('The map widget was loaded before the chooser opened');
        const start = performance.now();
        document.getElementById('landAddBtn')!.click();
        while (!document.querySelector('#landPickMap .leaflet-tile-loaded'))
          await new Promise((resolve) => requestAnimationFrame(resolve));
        if (!performance.getEntriesByType('resource').some((entry) => entry.name.includes(widgetFiles)))
          throw new Error('The map widget did not come from its own file');
        return performance.now() - start;
      });
      samples.push(ms);
      await context.close();
    }
    return samples;
  },
};
