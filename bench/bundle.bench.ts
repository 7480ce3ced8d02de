/**
 * JavaScript loaded before the first redraw, gzipped: every script the built page fetched (the entry,
 * what it preloads, and any chunk or table imported on the way) before the first full redraw ended,
 * on a start over an empty store.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Benchmark } from './harness';

export function bundleBench(distDir: string): Benchmark {
  return {
    name: 'JavaScript before the first redraw, gzipped',
    budget: 70,
    unit: 'KB',
    async run(ctx) {
      const page = await ctx.newPage();
      await page.goto(ctx.url);
      await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
      const paths = await page.evaluate(() => {
        const ready = performance.getEntriesByName('first-render')[0].startTime;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < ready && new URL(entry.name).origin === location.origin)
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith('.js'));
      });
      if (!paths.length) throw new Error('No script was seen loading');
      const bytes = paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(distDir, path))).length, 0);
      console.log(`before the first redraw: ${paths.join(', ')}`);
      return [bytes / 1024];
    },
  };
}
