/** JavaScript loaded before the first redraw, gzipped: the entry script and what it preloads. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Benchmark } from './harness';

export function entryScriptsKB(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  const bytes = refs.reduce((sum, ref) => sum + gzipSync(readFileSync(join(distDir, ref))).length, 0);
  return bytes / 1024;
}

export function bundleBench(distDir: string): Benchmark {
  return {
    name: 'JavaScript before the first redraw, gzipped',
    budget: 100,
    unit: 'KB',
    async run() {
      return [entryScriptsKB(distDir)];
    },
  };
}
