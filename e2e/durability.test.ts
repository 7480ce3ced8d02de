/**
 * A record saved just before the browser process dies must still be there when the browser comes back
 * on the same profile: the phone may kill the browser at any moment (switching to the camera is enough).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { expect, PINNED_TIME, test } from './fixtures';
import { tapMap } from './forms-page';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

interface Running {
  proc: ChildProcess;
  browser: Browser;
}

/** Starts Chromium on the profile, on a port of its own choosing, and connects to it. */
async function launch(profile: string): Promise<Running> {
  const portFile = join(profile, 'DevToolsActivePort');
  rmSync(portFile, { force: true });
  const args = [
    '--headless',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    '--window-size=1280,900',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Root cannot run Chromium's sandbox; ordinary users keep it.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // Its own process group, so that the kill takes every process of this browser at once.
  const proc = spawn(CHROMIUM, args, { stdio: 'ignore', detached: true });
  for (let i = 0; i < 150; i++) {
    if (existsSync(portFile)) {
      const port = readFileSync(portFile, 'utf8').split('\n')[0];
      if (port) return { proc, browser: await chromium.connectOverCDP(`http://127.0.0.1:${port}`) };
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not start');
}

/** Kills the whole browser with SIGKILL, as a phone's memory manager would. */
function kill({ proc }: Running): Promise<void> {
  return new Promise((resolve) => {
    if (proc.exitCode !== null || !proc.pid) return resolve();
    proc.once('exit', () => resolve());
    process.kill(-proc.pid, 'SIGKILL');
  });
}

async function openPage(browser: Browser, url: string): Promise<Page> {
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('dialog', (dialog) => void dialog.accept());
  await page.clock.install({ time: new Date(PINNED_TIME) });
  await page.goto(url);
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await page.clock.runFor(8_100);
  await page.clock.resume();
  return page;
}

test('a harvest saved 1 s before the browser is killed is still there after a restart', async ({
  baseURL,
}) => {
  test.setTimeout(90_000);
  const profile = mkdtempSync(join(tmpdir(), 'tallyhorn-profile-'));
  const url = baseURL ?? '/';
  let running: Running | undefined;
  try {
    running = await launch(profile);
    let page = await openPage(running.browser, url);
    await page.getByRole('button', { name: '＋ Add deer' }).click();
    const form = page.locator('#entryModal');
    await form.getByLabel('Harvest date').fill('2026-11-15');
    await form.getByLabel('Hunter', { exact: true }).fill('Saved before the crash');
    await form.getByRole('button', { name: '⌖ Place pin on map' }).click();
    await tapMap(page, 0.5, 0.5);
    await form.getByRole('button', { name: 'Save deer' }).click();
    await expect(page.locator('#stats')).toHaveText('1 harvest · 0 property locations · 0 map pins');
    await page.waitForTimeout(1_000);
    await kill(running);

    running = await launch(profile);
    page = await openPage(running.browser, url);
    await expect(page.locator('#stats')).toHaveText('1 harvest · 0 property locations · 0 map pins');
    await expect(page.locator('#records')).toContainText('Saved before the crash');
  } finally {
    if (running) await kill(running);
    rmSync(profile, { recursive: true, force: true });
  }
});
