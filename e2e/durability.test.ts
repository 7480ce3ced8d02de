/**
 * A record saved just before the browser process dies must still be there when the browser comes back
 * on the same profile: the phone may kill the browser at any moment (switching to the camera is enough).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { expect, PINNED_TIME, test } from './fixtures';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function launch(profile: string, port: number): Promise<{ proc: ChildProcess; browser: Browser }> {
  const args = [
    '--headless',
    `--user-data-dir=${profile}`,
    `--remote-debugging-port=${port}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Root cannot run Chromium's sandbox; ordinary users keep it.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const proc = spawn(CHROMIUM, args, { stdio: 'ignore' });
  for (let i = 0; i < 100; i++) {
    try {
      return { proc, browser: await chromium.connectOverCDP(`http://127.0.0.1:${port}`) };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error('Chromium did not start');
}

function kill(proc: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    proc.once('exit', () => resolve());
    proc.kill('SIGKILL');
  });
}

test('a pin change saved 1 s before the browser is killed is still there after a restart', async ({
  baseURL,
}, info) => {
  const profile = mkdtempSync(join(tmpdir(), 'tallyhorn-profile-'));
  const port = 9300 + info.workerIndex * 10 + info.retry;
  try {
    let { proc, browser } = await launch(profile, port);
    let page = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage());
    await page.clock.install({ time: new Date(PINNED_TIME) });
    await page.goto(baseURL ?? '/');
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    // A store written by an earlier version, taken over at this first start.
    await page.evaluate(() => {
      localStorage.clear();
    });
    page.on('dialog', (d) => void d.accept());

    const before = await page.evaluate(() => Date.now());
    expect(before).toBeGreaterThan(0);
    await page.evaluate(async () => {
      // Seed one pin through the app's own store by reloading with it in localStorage is not possible
      // after the first start, so write it as the list would be written by the pin palette.
      const open = indexedDB.open('tallyhorn-kv', 1);
      await new Promise((resolve) => (open.onsuccess = resolve));
      const db = open.result;
      const tx = db.transaction('kv', 'readwrite');
      tx.objectStore('kv').put(
        JSON.stringify([
          {
            id: 'p1',
            type: 'Corn pile',
            name: 'Pile',
            date: '',
            hunter: '',
            size: 1,
            lat: null,
            lng: null,
            accuracy: null,
            x: null,
            y: null,
          },
        ]),
        'tallyhorn-map-pins-v6',
      );
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    });
    await page.reload();
    await expect(page.locator('#mapPinList .record')).toHaveCount(1);

    const hunter = page.locator('#mapPinList .record').getByLabel('Hunter');
    await hunter.fill('Saved before the crash');
    await hunter.press('Enter');
    await page.waitForTimeout(1000);
    await kill(proc);

    ({ proc, browser } = await launch(profile, port + 1));
    page = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage());
    await page.goto(baseURL ?? '/');
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    await expect(page.locator('#mapPinList .record').getByLabel('Hunter')).toHaveValue(
      'Saved before the crash',
    );
    await browser.close();
    await kill(proc);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
