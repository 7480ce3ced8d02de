/**
 * The land chooser's first opening on the built page: from the click on "🗺 Add a property" (its input
 * event) to the painted frame of a usable map (the first basemap tile shown), in a fresh page each time,
 * so the map widget's code is fetched then and only then.
 */
import { inputToPaint, type Benchmark } from './harness';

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
      // A tap while the splash still covers the page goes to the splash: the hunter taps once it is gone.
      await page.locator('#splash').waitFor({ state: 'hidden', timeout: 30_000 });
      const widgetLoaded = () =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((entry) => entry.name.includes('chooser-map')),
        );
      if (await widgetLoaded()) throw new Error('The map widget was loaded before the chooser opened');
      const ms = await inputToPaint(
        page,
        'click',
        `!!document.querySelector('#landPickMap .leaflet-tile-loaded')`,
        () => page.locator('#landAddBtn').click(),
        60_000,
      );
      if (!(await widgetLoaded())) throw new Error('The map widget did not come from its own file');
      samples.push(ms);
      await context.close();
    }
    return samples;
  },
};
