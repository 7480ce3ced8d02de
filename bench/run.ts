/**
 * `npm run bench`: builds the page against the local fake services, serves it, runs every benchmark in
 * headless Chromium and prints the medians against their budgets; the results go to bench/results.json.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { auditBenchmarks } from './audits.bench';
import { backupBenchmarks } from './backup.bench';
import { bundleBench } from './bundle.bench';
import { chooserBenchmark } from './chooser.bench';
import { median, seedKeyValues, type Benchmark, type BenchContext } from './harness';
import { photoBenchmarks } from './photos.bench';
import { panBenchmark } from './pan.bench';
import { benchmarks as renderBenchmarks } from './render.bench';
import { zipBenchmarks } from './zip.bench';

const PORT = 4290;
const SERVICES_PORT = 8890;
const DIST = 'dist-bench';
const SERVICES = `http://127.0.0.1:${SERVICES_PORT}`;

function start(command: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  // Its own process group, so that stopping it also stops what npx started.
  return spawn(command, args, { stdio: 'ignore', detached: true, env: { ...process.env, ...env } });
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--outDir', DIST, '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, TALLYHORN_SERVICES_ORIGIN: SERVICES },
  });
  const servers = [
    start('npx', ['tsx', 'e2e/fake-services/server.ts', String(SERVICES_PORT)]),
    start('npx', [
      'vite',
      'preview',
      '--outDir',
      DIST,
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
    ]),
  ];
  const url = `http://127.0.0.1:${PORT}/`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    await waitFor(`${SERVICES}/health`);
    await waitFor(url);
    const ctx: BenchContext = {
      browser,
      url,
      async openSeeded(values) {
        const page = await (await browser.newContext()).newPage();
        await page.goto(url);
        await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
        await seedKeyValues(page, values);
        await page.reload();
        await page.waitForFunction(() => document.documentElement.dataset.ready === '1', null, {
          timeout: 120_000,
        });
        // Measurements need the page under the splash to take taps at once, not after eight seconds.
        await page.evaluate(() => {
          const splash = document.getElementById('splash');
          if (splash) splash.hidden = true;
          for (const el of document.querySelectorAll<HTMLElement>('[inert]')) el.inert = false;
        });
        return page;
      },
    };
    const all: Benchmark[] = [
      ...renderBenchmarks,
      panBenchmark,
      ...zipBenchmarks,
      ...backupBenchmarks,
      ...photoBenchmarks(),
      chooserBenchmark,
      bundleBench(DIST),
      ...auditBenchmarks(),
    ];
    const results = [];
    // `npm run bench -- WORD` runs only the benchmarks whose name holds WORD.
    const only = process.argv[2]?.toLowerCase();
    for (const bench of all.filter((b) => !only || b.name.toLowerCase().includes(only))) {
      console.log(`… ${bench.name}`);
      let samples: number[];
      try {
        samples = await bench.run(ctx);
      } catch (error) {
        // One broken measurement must not hide the others; it is reported as failed.
        console.error(`${bench.name} failed:`, error);
        results.push({
          name: bench.name,
          median: NaN,
          budget: bench.budget,
          unit: bench.unit ?? 'ms',
          samples: [],
          withinBudget: false,
        });
        continue;
      }
      const value = median(samples);
      results.push({
        name: bench.name,
        median: Number(value.toFixed(3)),
        budget: bench.budget,
        unit: bench.unit ?? 'ms',
        samples,
        withinBudget: bench.better === 'higher' ? value >= bench.budget : value <= bench.budget,
      });
    }
    console.table(
      results.map((r) => ({
        benchmark: r.name,
        median: `${r.median} ${r.unit}`,
        budget: `${r.budget} ${r.unit}`,
        ok: r.withinBudget ? 'yes' : 'NO',
      })),
    );
    writeFileSync(
      'bench/results.json',
      `${JSON.stringify({ measuredAt: new Date().toISOString(), results }, null, 2)}\n`,
    );
  } finally {
    await browser.close();
    for (const server of servers) {
      try {
        if (server.pid) process.kill(-server.pid);
      } catch {
        // Already gone.
      }
    }
  }
}

await main();
