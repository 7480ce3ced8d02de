/**
 * A Chromium of the test's own, on a profile folder the test owns, that can be killed as a phone kills
 * an app: every process of the browser at once. The browser runs in its own process group; the kill
 * waits until the whole group is gone, because a renderer or storage process that outlives the main
 * one keeps writing into the profile and makes its removal fail.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { expect, PINNED_TIME } from './fixtures';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export interface Running {
  proc: ChildProcess;
  browser: Browser;
}

/** A new empty profile folder. */
export function newProfile(prefix: string): string {
  return mkdtempSync(join(tmpdir(), `tallyhorn-${prefix}-`));
}

/** Starts Chromium on `profile`, on a debugging port of its own choosing, and connects to it. */
export async function launchBrowser(profile: string): Promise<Running> {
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
  const proc = spawn(CHROMIUM, args, { stdio: 'ignore', detached: true });
  for (let i = 0; i < 150; i++) {
    if (existsSync(portFile)) {
      const port = readFileSync(portFile, 'utf8').split('\n')[0];
      if (port) return { proc, browser: await chromium.connectOverCDP(`http://127.0.0.1:${port}`) };
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await killBrowser({ proc } as Running);
  throw new Error('Chromium did not start');
}

function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Kills every process of the browser with SIGKILL and waits until none is left. */
export async function killBrowser({ proc }: Pick<Running, 'proc'>): Promise<void> {
  const pgid = proc.pid;
  if (!pgid) return;
  const exited =
    proc.exitCode !== null || proc.signalCode !== null
      ? Promise.resolve()
      : new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  if (groupAlive(pgid)) process.kill(-pgid, 'SIGKILL');
  await exited;
  // Children are reaped by whoever adopted them; a zombie writes nothing, so the wait is bounded.
  for (let i = 0; i < 100 && groupAlive(pgid); i++) await new Promise((resolve) => setTimeout(resolve, 50));
}

/** Removes a profile folder, retrying while the file system still settles after a kill. */
export function removeProfile(profile: string): void {
  rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
}

/** Opens the app in the launched browser's own window at the pinned time and runs out the splash. */
export async function openStarted(browser: Browser, url: string): Promise<Page> {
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
