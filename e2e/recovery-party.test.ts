/**
 * Help from the party: a hunter asks for help with a running recovery, and a second device of the party
 * shows the call with how far and which way the last mark lies, follows it as marks are added, and
 * guides to the last mark. Without a party the button is absent.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';
import { farmPoint } from './forms-page';
import { newHunter, newParty, partyWindow, type Hunter } from './party-helpers';

const M_PER_DEG = (6371008.8 * Math.PI) / 180;
const START = farmPoint(0.5, 0.45);
const north = (m: number) => ({ latitude: START.lat + m / M_PER_DEG, longitude: START.lng, accuracy: 5 });
const yards = (m: number) => Math.floor(m * 1.0936133 + 0.5);

/** A hunter's phone: a context of its own at `at`, answering every dialog with yes. */
async function phone(
  browser: Browser,
  at: ReturnType<typeof north>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
    locale: 'en-US',
    timezoneId: 'America/New_York',
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  await seedStorage(page, { 'tallyhorn-hunter-asked-v1': '1' });
  await openApp(page, { time: new Date(Date.now() - 8_100).toISOString() });
  return { context, page };
}

const bar = (page: Page) => page.getByRole('region', { name: 'Recovery', exact: true });

test('a second device of the party sees the call for help, follows its marks and guides to the last one', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [sam, kim]: Hunter[] = await Promise.all([newHunter('sam'), newHunter('kim')]);
  const party = await newParty([sam, kim]);
  const a = await phone(browser, north(0));
  const b = await phone(browser, north(-150));
  try {
    await partyWindow(a.page).join(party, sam);
    await partyWindow(a.page).joined();
    await partyWindow(b.page).join(party, kim);
    await partyWindow(b.page).joined();

    await a.page.getByRole('button', { name: 'Field view', exact: true }).click();
    await a.page.locator('#mapViewport').getByRole('button', { name: 'Start recovery' }).click();
    await a.context.setGeolocation(north(30));
    await a.page.waitForTimeout(500);
    await bar(a.page).getByRole('button', { name: 'Blood', exact: true }).click();
    // Not shared before the hunter asks.
    await b.page.waitForTimeout(1500);
    await expect(b.page.getByRole('region', { name: 'Help with a recovery' })).toBeHidden();
    await bar(a.page).getByRole('button', { name: 'Ask the party for help' }).click();
    await expect(bar(a.page).getByRole('button', { name: 'The party is asked for help' })).toBeDisabled();

    const banner = b.page.getByRole('region', { name: 'Help with a recovery' });
    await b.page.getByRole('button', { name: 'Field view', exact: true }).click();
    await b.page.locator('#mapViewport').getByRole('button', { name: 'Locate' }).click();
    await expect(banner).toContainText(`${sam.name} asks for help with a recovery · ${yards(180)} yd N`, {
      timeout: 20_000,
    });
    // The helper's own device has no recovery running: no bar of its own.
    await expect(bar(b.page)).toBeHidden();

    // A new mark follows to the helper.
    await a.context.setGeolocation(north(70));
    await a.page.waitForTimeout(500);
    await bar(a.page).getByRole('button', { name: 'Last blood' }).click();
    await expect(banner).toContainText(`· ${yards(220)} yd N`, { timeout: 20_000 });
    await expect(b.page.locator('.recovery-mark[data-mark]')).toHaveCount(2);
    // The track walked so far comes with the marks, drawn on the helper's map.
    await expect(b.page.locator('path.recovery-track')).toHaveCount(1);

    // "Guide me" draws the line from the dot to the last mark.
    await banner.getByRole('button', { name: 'Guide me' }).click();
    await expect(b.page.locator('#mapGuideLine')).toHaveClass(/is-on/);
    const ends = await b.page.evaluate(() => {
      const line = document.getElementById('mapGuideLine')!;
      const box = document.getElementById('mapGuide')!.getBoundingClientRect();
      const mark = document.querySelector('.recovery-mark[data-mark="2"] circle')!.getBoundingClientRect();
      return {
        x: box.x + Number(line.getAttribute('x2')) * box.width,
        y: box.y + Number(line.getAttribute('y2')) * box.height,
        markX: mark.x + mark.width / 2,
        markY: mark.y + mark.height / 2,
      };
    });
    expect(Math.abs(ends.x - ends.markX)).toBeLessThan(2);
    expect(Math.abs(ends.y - ends.markY)).toBeLessThan(2);
    await expect(banner.getByRole('button', { name: 'Stop guiding' })).toBeVisible();

    // "End" ends the call on both devices.
    await bar(a.page).getByRole('button', { name: 'End' }).click();
    await expect(banner).toBeHidden({ timeout: 20_000 });
    await expect(b.page.locator('#mapGuideLine')).not.toHaveClass(/is-on/);
  } finally {
    await a.context.close();
    await b.context.close();
  }
});

test('without a party there is no "Ask the party for help"', async ({ browser }) => {
  const a = await phone(browser, north(0));
  try {
    await a.page.getByRole('button', { name: 'Field view', exact: true }).click();
    await a.page.locator('#mapViewport').getByRole('button', { name: 'Start recovery' }).click();
    await expect(bar(a.page)).toBeVisible();
    await expect(bar(a.page).getByRole('button', { name: 'End' })).toBeVisible();
    await expect(bar(a.page).getByRole('button', { name: /party/ })).toHaveCount(0);
  } finally {
    await a.context.close();
  }
});
