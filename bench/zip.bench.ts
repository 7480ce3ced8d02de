/**
 * The ZIP index build and one nearest-ZIP search, run in headless Chromium on the real decoder
 * (src/conditions/zip-table.ts, type-stripped) over the committed table.
 */
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import type { Page } from '@playwright/test';
import type { Benchmark, BenchContext } from './harness';

const RUNS = 15;

/**
 * Both files are found relative to this module, so the run does not depend on the working
 * directory. transpileModule only strips the types of this one file and does not check them.
 */
async function zipPage(ctx: BenchContext): Promise<Page> {
  const source = readFileSync(new URL('../src/conditions/zip-table.ts', import.meta.url), 'utf8');
  const js = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022 } }).outputText;
  const page = await ctx.newPage();
  // A module's own names are out of reach of page.evaluate. The line appended to the source runs
  // in the same module scope, so it can put the two functions on globalThis.
  await page.addScriptTag({
    type: 'module',
    content: `${js}\nglobalThis.__zip = { decodeZipTable, nearestZipIn };`,
  });
  // An inline module script runs asynchronously, so the functions must be seen on globalThis
  // before a benchmark calls them.
  await page.waitForFunction(() => '__zip' in globalThis);
  const table = readFileSync(new URL('../assets/zip-centroids.txt', import.meta.url), 'utf8');
  // The void keeps the assignment from returning the whole table text to Node.
  await page.evaluate((text) => void ((globalThis as { table?: string }).table = text), table);
  return page;
}

type ZipGlobals = {
  table: string;
  __zip: {
    decodeZipTable(text: string): Map<string, unknown>;
    nearestZipIn(index: Map<string, unknown>, lat: number, lng: number): string;
  };
};

export const zipBenchmarks: Benchmark[] = [
  {
    name: 'ZIP index build (33,791 ZIP areas)',
    budget: 40,
    async run(ctx) {
      const page = await zipPage(ctx);
      const samples = await page.evaluate((runs) => {
        const g = globalThis as unknown as ZipGlobals;
        const out: number[] = [];
        for (let i = 0; i < runs; i++) {
          const start = performance.now();
          const index = g.__zip.decodeZipTable(g.table);
          out.push(performance.now() - start);
          // Checked after the sample is taken, so it costs no measured time, and a decode that
          // stops early fails instead of passing as a fast one.
          if (index.size < 30_000) throw new Error('The table decoded short');
        }
        return out;
      }, RUNS);
      await page.close();
      return samples;
    },
  },
  {
    name: 'one nearestZip over the whole index',
    budget: 5,
    async run(ctx) {
      const page = await zipPage(ctx);
      const samples = await page.evaluate((runs) => {
        const g = globalThis as unknown as ZipGlobals;
        // Built once, outside the timer, so the samples hold the search alone.
        const index = g.__zip.decodeZipTable(g.table);
        const out: number[] = [];
        for (let i = 0; i < runs; i++) {
          // Points spread over the country, so that no answer is cached between runs.
          const lat = 30 + ((i * 7) % 18);
          // With i = 3 the point is 30 + 21 % 18 = 33 and -120 + 39 % 45 = -81. Latitudes stay
          // within 30 to 47 and longitudes within -120 to -76.
          const lng = -120 + ((i * 13) % 45);
          const start = performance.now();
          g.__zip.nearestZipIn(index, lat, lng);
          out.push(performance.now() - start);
        }
        return out;
      }, RUNS);
      await page.close();
      return samples;
    },
  },
];
