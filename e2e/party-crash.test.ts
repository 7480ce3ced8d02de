/**
 * A phone may kill the browser while the party's records are coming in and its own change is going
 * out: after the restart nothing is lost and the device catches up.
 */
import type { Page } from '@playwright/test';
import {
  killBrowser,
  launchBrowser,
  newProfile,
  removeProfile,
  type Running,
  openStarted,
} from './browser-process';
import { expect, test } from './fixtures';
import { storedPins } from './forms-page';
import { asAdmin, newHunter, newParty, partyDocs, partyWindow, type Hunter } from './party-helpers';

const pins = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    _id: `pin:camp-${from + i}`,
    kind: 'pin',
    record: {
      id: `camp-${from + i}`,
      type: 'Corn pile',
      name: `Corn ${from + i}`,
      date: '2026-11-14',
      hunter: 'Kim',
      size: 1,
      lat: 37.7512,
      lng: -85.3047,
      accuracy: null,
      x: 0.5,
      y: 0.5,
      locMethod: 'map',
      landId: 'farm',
    },
  }));

/** Signs in again when the browser forgot the session with its restart (a cookie of the session). */
async function signInIfAsked(page: Page, hunter: Hunter): Promise<void> {
  const state = partyWindow(page).state;
  await expect(state).toHaveText(/^(Synced · |Sign in again)/, { timeout: 20_000 });
  if ((await state.textContent()) !== 'Sign in again') return;
  await page.locator('#partySignInForm').getByLabel('Password').fill(hunter.password);
  await page.locator('#partySignInForm').getByRole('button', { name: 'Sign in again' }).click();
}

test('a browser killed in the middle of replication loses nothing and catches up', async ({ baseURL }) => {
  test.setTimeout(120_000);
  const sam = await newHunter('sam');
  const party = await newParty([sam]);
  const profile = newProfile('party');
  const url = baseURL ?? '/';
  let running: Running | undefined;
  try {
    running = await launchBrowser(profile);
    let page = await openStarted(running.browser, url);
    const card = page.locator('#partySection');
    if (!(await card.isVisible())) await page.getByRole('button', { name: 'Hunting party' }).click();
    await partyWindow(page).join(party, sam);
    await partyWindow(page).joined();

    // The party's records start to come in, and the hunter saves a gun just before the browser dies.
    await asAdmin(`${party}/_bulk_docs`, 'POST', { docs: pins(0, 300) });
    const guns = page.locator('#gunSafeSection');
    if (!(await guns.isVisible())) await page.getByRole('button', { name: 'Gun Safe' }).click();
    await guns.getByLabel('Manufacture').fill('Saved before the crash');
    await guns.getByRole('button', { name: 'Add gun to Gun Safe' }).click();
    await expect.poll(async () => (await storedPins(page)).length).toBeGreaterThan(0);
    await killBrowser(running);
    running = undefined;
    // More of the party's records arrive while the browser is gone.
    await asAdmin(`${party}/_bulk_docs`, 'POST', { docs: pins(300, 300) });

    running = await launchBrowser(profile);
    // The server answers slowly at first, as on a weak signal: the state must wait for its answer.
    const slowUntil = Date.now() + 4000;
    await running.browser.contexts()[0].route('**/couchdb/**', async (route) => {
      if (Date.now() < slowUntil) await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fallback();
    });
    page = await openStarted(running.browser, url);
    await signInIfAsked(page, sam);
    await expect.poll(async () => (await storedPins(page)).length, { timeout: 30_000 }).toBe(600);
    await expect
      .poll(async () => (await partyDocs(party)).filter((doc) => String(doc._id).startsWith('gun:')))
      .toEqual([
        expect.objectContaining({
          record: expect.objectContaining({ manufacturer: 'Saved before the crash' }),
        }),
      ]);
    await expect(partyWindow(page).state).toHaveText(/^Synced · /);
  } finally {
    if (running) await killBrowser(running);
    removeProfile(profile);
  }
});
