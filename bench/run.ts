/**
 * `npm run bench`: builds the page against the local fake services, serves it, runs every benchmark in
 * headless Chromium and prints the medians against their budgets; the results go to bench/results.json.
 * `npm run bench -- WORD` runs only the rows whose name holds WORD. The exit status is 1 when a row
 * failed, gave no samples or missed its budget (or when no row matched), and the table says which.
 * BENCH_PORT, BENCH_SERVICES_PORT, BENCH_PARTY_PORT and BENCH_DIST move the servers and the build folder.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { auditBenchmarks } from './audits.bench';
import { backupBenchmarks } from './backup.bench';
import { bundleBench } from './bundle.bench';
import { chooserBenchmark } from './chooser.bench';
import { fieldBenchmarks } from './field.bench';
import { journalBenchmarks } from './journal.bench';
import { median, seedKeyValues, whenStarted, type Benchmark, type BenchContext } from './harness';
import { phoneBenchmarks } from './phone.bench';
import { photoBenchmarks } from './photos.bench';
import { panBenchmarks } from './pan.bench';
import { partyBenchmarks } from './party.bench';
import { renderBenchmarks } from './render.bench';
import { startupBenchmarks } from './startup.bench';
import { writeTrails } from './trail-records';
import { trailBenchmarks } from './trails.bench';
import { windBenchmarks } from './wind.bench';
import { zipBenchmarks } from './zip.bench';

const PORT = Number(process.env.BENCH_PORT ?? 4290);
const SERVICES_PORT = Number(process.env.BENCH_SERVICES_PORT ?? 8890);
const DIST = process.env.BENCH_DIST ?? 'dist-bench';
const SERVICES = `http://127.0.0.1:${SERVICES_PORT}`;
const PARTY_PORT = Number(process.env.BENCH_PARTY_PORT ?? SERVICES_PORT + 5);
const PARTY = `http://127.0.0.1:${PARTY_PORT}`;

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

/** The helpers one row gets; every context it opens is listed so the runner can close it afterwards. */
function rowContext(browser: Browser, url: string, opened: BrowserContext[]): BenchContext {
  const newContext: BenchContext['newContext'] = async (options) => {
    const context = await browser.newContext(options);
    opened.push(context);
    return context;
  };
  const newPage: BenchContext['newPage'] = async (options) => (await newContext(options)).newPage();
  return {
    url,
    newContext,
    newPage,
    async openSeeded(values, options = {}) {
      const page = await newPage(options.context);
      await page.goto(url);
      await whenStarted(page);
      // A hunter who has used the app before: the first-start question does not cover the page.
      await seedKeyValues(page, { 'tallyhorn-hunter-asked-v1': '1', ...values });
      if (options.trails) await writeTrails(page, options.trails);
      await page.reload();
      await whenStarted(page);
      return page;
    },
  };
}

interface Result {
  name: string;
  median: number;
  budget: number;
  unit: string;
  samples: number[];
  /** Why the row does not pass; empty when it does. */
  problem: string;
}

async function runRow(bench: Benchmark, ctx: BenchContext): Promise<Result> {
  const unit = bench.unit ?? 'ms';
  let samples: number[];
  try {
    samples = await bench.run(ctx);
  } catch (error) {
    // One broken measurement must not hide the others; it is reported as failed.
    console.error(`${bench.name} failed:`, error);
    return { name: bench.name, median: NaN, budget: bench.budget, unit, samples: [], problem: 'failed' };
  }
  const value = median(samples);
  const within = bench.better === 'higher' ? value >= bench.budget : value <= bench.budget;
  let problem = '';
  if (!samples.length || samples.some((sample) => !Number.isFinite(sample))) problem = 'no samples';
  else if (!within) problem = 'over budget';
  return {
    name: bench.name,
    median: Number(value.toFixed(3)),
    budget: bench.budget,
    unit,
    samples: samples.map((sample) => Number(sample.toFixed(3))),
    problem,
  };
}

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--outDir', DIST, '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, TALLYHORN_SERVICES_ORIGIN: SERVICES },
  });
  const servers = [
    start('npx', ['tsx', 'e2e/fake-services/server.ts', String(SERVICES_PORT)]),
    start('npx', ['tsx', 'e2e/party-server/server.ts', String(PARTY_PORT)]),
    start(
      'npx',
      ['vite', 'preview', '--outDir', DIST, '--port', String(PORT), '--strictPort', '--bypass-lock'],
      // The party's server behind the page's own origin, as a reverse proxy puts it.
      { TALLYHORN_COUCHDB_PROXY: PARTY },
    ),
  ];
  const url = `http://127.0.0.1:${PORT}/`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const results: Result[] = [];
  try {
    await waitFor(`${SERVICES}/health`);
    await waitFor(url);
    await waitFor(`${PARTY}/`);
    const all: Benchmark[] = [
      ...renderBenchmarks(),
      ...windBenchmarks(),
      ...journalBenchmarks(),
      ...startupBenchmarks(),
      ...phoneBenchmarks(),
      ...panBenchmarks,
      ...fieldBenchmarks,
      ...trailBenchmarks,
      ...zipBenchmarks,
      ...backupBenchmarks,
      ...photoBenchmarks(),
      ...partyBenchmarks(PARTY),
      chooserBenchmark,
      bundleBench(DIST),
      ...auditBenchmarks(),
    ];
    const only = process.argv[2]?.toLowerCase();
    const chosen = all.filter((b) => !only || b.name.toLowerCase().includes(only));
    if (!chosen.length) console.error(`No benchmark's name holds "${only}".`);
    for (const bench of chosen) {
      console.log(`… ${bench.name}`);
      const opened: BrowserContext[] = [];
      try {
        results.push(await runRow(bench, rowContext(browser, url, opened)));
      } finally {
        await Promise.all(opened.map((context) => context.close()));
      }
    }
    console.table(
      results.map((r) => ({
        benchmark: r.name,
        median: `${r.median} ${r.unit}`,
        budget: `${r.budget} ${r.unit}`,
        ok: r.problem ? `NO: ${r.problem}` : 'yes',
      })),
    );
    writeFileSync(
      'bench/results.json',
      `${JSON.stringify({ measuredAt: new Date().toISOString(), filter: only ?? null, results }, null, 2)}\n`,
    );
    const failing = results.filter((r) => r.problem);
    for (const r of failing) console.error(`✗ ${r.name}: ${r.problem}`);
    if (failing.length || !chosen.length) process.exitCode = 1;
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
