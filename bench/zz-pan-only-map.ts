/*
 * Runs the pan benchmark alone against an app that must already be served locally, then prints the
 * median and the samples. The hand-built context gives each page fresh storage, seeds it after a
 * first load and reloads, so the app starts from the seeded values.
 */
import { chromium } from '@playwright/test';
import { panBenchmark } from '/work/main/bench/pan.bench';
import { median, seedKeyValues } from '/work/main/bench/harness';
const url = 'http://127.0.0.1:4201/';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = {
  browser, url,
  async openSeeded(values: Record<string, unknown>) {
    const page = await (await browser.newContext()).newPage();
    await page.goto(url);
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    await seedKeyValues(page, values);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1', null, { timeout: 120_000 });
    return page;
  },
};
const s = await panBenchmark.run(ctx);
console.log('median', median(s), s.map((v) => v.toFixed(3)).join(' '));
await browser.close();
