/** A small page object that drives the "Hunting party" window, and the tests' side of the party server. */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { jpeg } from './fake-services/pictures';
import { expect } from './fixtures';
import { partyDocs, type Hunter } from './party-server/admin';
import { PARTY_ORIGIN } from './party-server/address';

export { asAdmin, asHunter, newHunter, newParty, partyDocs, type Hunter } from './party-server/admin';

/** The "Hunting party" window of one page. */
export function partyWindow(page: Page) {
  const card = page.locator('#partySection');
  return {
    card,
    state: card.locator('#partyState'),
    message: card.locator('#partyMessage'),
    /** Fills the join form and sends it; the first-join question is answered by the dialogs fixture. */
    async join(party: string, hunter: Hunter): Promise<void> {
      const form = card.locator('#partyJoinForm');
      await form.getByLabel('Party name').fill(party);
      await form.getByLabel('User name').fill(hunter.name);
      await form.getByLabel('Password').fill(hunter.password);
      await form.getByRole('button', { name: 'Join a party' }).click();
    },
    async joined(): Promise<void> {
      await expect(card.locator('#partyState')).toHaveText(/^Synced · /, { timeout: 20_000 });
    },
  };
}

/**
 * A hunter's own device: a context of its own that answers every dialog with yes, of the tests' page or
 * of the one at `baseURL`.
 */
export async function device(
  browser: Browser,
  baseURL?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...(baseURL ? { baseURL } : {}),
    serviceWorkers: 'block',
    locale: 'en-US',
    timezoneId: 'America/New_York',
  });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  return { context, page };
}

export async function addGun(page: Page, maker: string): Promise<void> {
  const card = page.locator('#gunSafeSection');
  await card.getByLabel('Manufacture').fill(maker);
  await card.getByRole('button', { name: 'Add gun to Gun Safe' }).click();
}

export async function renameGun(page: Page, from: string, to: string): Promise<void> {
  const card = page.locator('#gunSafeSection');
  // Told at once when the gun is not listed as it was saved, rather than waiting to click it.
  await expect(card.locator('.record', { hasText: from })).toHaveCount(1);
  await card.locator('.record', { hasText: from }).getByRole('button', { name: 'Edit' }).click();
  // The list may have been drawn again under the pointer as a change arrived: edit that gun, no other.
  await expect(card.getByLabel('Manufacture')).toHaveValue(from);
  await card.getByLabel('Manufacture').fill(to);
  await card.getByRole('button', { name: 'Save changes' }).click();
}

export const gunList = (page: Page) => page.locator('#gunSafeSection #gunList .record');

/** The makers of the guns the server holds. */
export async function serverGuns(party: string, origin = PARTY_ORIGIN): Promise<string[]> {
  return (await partyDocs(party, origin))
    .filter((doc) => String(doc._id).startsWith('gun:'))
    .map((doc) => (doc.record as { manufacturer: string }).manufacturer)
    .sort();
}

/** Reads the party window's state line and the field chip every 100 ms until stopped. */
export function sampleStates(page: Page): { stop(): Promise<string[]> } {
  const seen: string[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      seen.push(
        await page.evaluate(
          () =>
            `${document.getElementById('partyState')?.textContent} | ${document.getElementById('fieldPartyState')?.textContent}`,
        ),
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return seen;
    },
  };
}

export const PHOTO = `data:image/jpeg;base64,${jpeg(64, 48, () => [120, 90, 40]).toString('base64')}`;

/** A pin and a harvest with its photo, as a device stores them before it joins. */
export const PIN = {
  id: 'pin-corn',
  type: 'Corn pile',
  name: 'Corn by the creek',
  date: '2026-11-14',
  hunter: 'Sam',
  size: 1,
  lat: 37.7512,
  lng: -85.3047,
  accuracy: null,
  x: 0.5,
  y: 0.5,
  locMethod: 'map',
  landId: 'farm',
};

export const HARVEST = {
  id: 'deer-1',
  date: '2026-11-14',
  sex: 'Antlered buck',
  hunter: 'Sam',
  weight: '150',
  details: '8 points',
  weaponId: '',
  weaponLabel: '',
  notes: 'By the pond',
  lat: 37.7515,
  lng: -85.3049,
  accuracy: 5,
  x: 0.5,
  y: 0.5,
  locMethod: 'gps',
  photo: PHOTO,
  landId: 'farm',
};
