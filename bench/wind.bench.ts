/**
 * The full redraw with the selected hour's wind on the map: 200 stands with good winds, each marked
 * on its pin and casting a scent cone, timed to the next frame.
 */
import { fullRedraw, toNextFrame, type Benchmark } from './harness';
import * as records from './records';

const STANDS = 200;
const WINDS = [['NW'], ['S', 'SW'], ['E'], ['N', 'NE', 'W']];

export function windBenchmarks(): Benchmark[] {
  return [
    {
      name: 'full redraw with 200 stands, their wind marks and scent cones, to the next frame',
      budget: 16,
      async run(ctx) {
        const stands = records.sites(STANDS).map((s, i) => ({ ...s, goodWinds: WINDS[i % WINDS.length] }));
        const page = await ctx.openSeeded({ 'tallyhorn-sites-v1': stands, 'tallyhorn-scent-cones-v6': '1' });
        await page.locator('#mapViewport').scrollIntoViewIfNeeded();
        // The first forecast brings the hours; the selected one then marks every stand.
        await page.waitForFunction(
          (n) =>
            (window.drawnPins?.() ?? []).filter((p) => p.ring !== null).length === n &&
            document.querySelector('#scentLayer .scent-cone') !== null,
          STANDS,
          { timeout: 30_000 },
        );
        const samples: number[] = [];
        for (let i = 0; i <= 15; i++) {
          const ms = await toNextFrame(page, fullRedraw);
          if (i) samples.push(ms);
        }
        const cones = await page.evaluate(
          () => document.querySelector('#scentLayer .scent-cone')?.getAttribute('d')?.split('M').length ?? 0,
        );
        if (cones - 1 !== STANDS) throw new Error(`Expected ${STANDS} scent cones, found ${cones - 1}`);
        return samples;
      },
    },
  ];
}
