/** Lighthouse audits of the built page (mobile preset): performance, accessibility, best practices. */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Benchmark } from './harness';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

/** One Lighthouse run; the category scores, 0 … 100. */
async function audit(url: string): Promise<Record<string, number>> {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Root cannot run Chromium's sandbox; ordinary users keep it.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    const categories = result?.lhr.categories ?? {};
    return Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((categories[c]?.score ?? 0) * 100)]));
  } finally {
    chrome.kill();
  }
}

/** The three audits as benchmark rows (scores: higher is better, 90 is the bar). */
export function auditBenchmarks(): Benchmark[] {
  let scores: Promise<Record<string, number>> | undefined;
  return CATEGORIES.map((category) => ({
    name: `Lighthouse ${category} (mobile)`,
    budget: 90,
    unit: 'score',
    better: 'higher',
    async run(ctx) {
      scores ??= audit(ctx.url);
      return [(await scores)[category]];
    },
  }));
}
