/**
 * Recoveries: the grid's shading by a 2-hour search track (7,200 points), run in headless Chromium on
 * the real code (src/recovery/search-grid.ts, type-stripped); and, in the built page, the main-thread
 * time of one mark saved and drawn, from the tap to the painted frame.
 */
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { busy, toNextFrame, whenStarted, type Benchmark } from './harness';

const RUNS = 15;
/**
 * Two hours at one fix a second: 2 × 3,600.
 */
const TRACK_POINTS = 7_200;

/** A search that circles out from the last blood over two hours, a fix a second, all within the grid. */
function searchTrack(): { la: number; ln: number; a: number; t: number; s: number }[] {
  // Metres in one degree of latitude, about 111.2 km. A degree of longitude shrinks with the
  // cosine of the latitude, to about 87.9 km here, so without the second factor the circles would
  // come out as ellipses.
  const perLat = (6371008.8 * Math.PI) / 180;
  const perLng = perLat * Math.cos((37.75 * Math.PI) / 180);
  return Array.from({ length: TRACK_POINTS }, (_, i) => {
    // The radius grows evenly from 5 m to just under 180 m while the angle gains 0.02 radians a
    // fix: 7,200 fixes make 144 radians, about 23 turns.
    const r = 5 + (175 * i) / TRACK_POINTS;
    const angle = i * 0.02;
    return {
      la: 37.75 + (r * Math.sin(angle)) / perLat,
      ln: -85.3 + (r * Math.cos(angle)) / perLng,
      a: 5,
      t: 1_763_200_000_000 + i * 1000,
      s: 0,
    };
  });
}

const gridShading: Benchmark = {
  name: "the recovery grid's shading by a 2-hour search track (7,200 points)",
  budget: 50,
  async run(ctx) {
    const source = readFileSync(new URL('../src/recovery/search-grid.ts', import.meta.url), 'utf8');
    // Transpiling one file strips its types without resolving its imports. The import lines are
    // then cut, so the timed code must not need an imported value at run time, and each import
    // must fit on one line for the pattern to remove it whole.
    const js = ts
      .transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022 } })
      .outputText.replace(/^import .*$/gm, '')
      .replace(/^export /gm, '');
    const page = await ctx.newPage();
    // Names in a module script stay private to it, so the function is hung on the global object,
    // and the wait below holds until the module has run.
    await page.addScriptTag({ type: 'module', content: `${js}\nglobalThis.__grid = { shadeGrid };` });
    await page.waitForFunction(() => '__grid' in globalThis);
    return page.evaluate(
      ({ runs, track }) => {
        const g = globalThis as unknown as {
          __grid: { shadeGrid(centre: { lat: number; lng: number }, t: unknown[]): Uint8Array };
        };
        const out: number[] = [];
        // The first run warms the engine; it is not counted.
        for (let i = 0; i <= runs; i++) {
          const start = performance.now();
          // The centre is the point the track circles around; move both together.
          const shaded = g.__grid.shadeGrid({ lat: 37.75, lng: -85.3 }, track);
          if (i) out.push(performance.now() - start);
          // Summed after the clock is read, so the check adds nothing to the sample.
          if (shaded.reduce((a, b) => a + b, 0) < 100) throw new Error('The track shaded too few squares');
        }
        return out;
      },
      { runs: RUNS, track: searchTrack() },
    );
  },
};

const markDrawn: Benchmark = {
  name: 'one recovery mark saved and drawn, 20 marks before it and the grid on (script + style + layout)',
  budget: 16,
  async run(ctx) {
    const context = await ctx.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 37.7448, longitude: -85.3107, accuracy: 5 });
    const page = await context.newPage();
    await page.goto(ctx.url);
    await whenStarted(page);
    await page.locator('#fieldViewBtn').click();
    await page.locator('#fieldRecoveryBtn').click();
    await page.locator('#recoveryBar:not([hidden])').waitFor();
    await page.locator('#recoveryGridBtn').click();
    const tap = () => (document.querySelector('[data-mark="lastBlood"]') as HTMLButtonElement).click();
    // These taps build up the starting marks and are not sampled.
    for (let i = 0; i < 20; i++) await toNextFrame(page, tap);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const before = await busy(cdp);
      await toNextFrame(page, tap);
      // The sample is the growth of the busy time across one tap. Marks add up, so the first
      // sample has 20 before it and the last has 34.
      samples.push((await busy(cdp)) - before);
    }
    await cdp.detach();
    const drawn = await page.locator('.recovery-mark[data-mark]').count();
    // A tap that drew no mark would pass as a fast sample; the count, 35 in all, catches it.
    if (drawn !== 20 + RUNS) throw new Error(`Expected ${20 + RUNS} marks drawn, found ${drawn}`);
    return samples;
  },
};

export const recoveryBenchmarks: Benchmark[] = [gridShading, markDrawn];
