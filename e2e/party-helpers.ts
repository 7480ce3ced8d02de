/** A small page object that drives the "Hunting party" window, and the tests' side of the party server. */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { Hunter } from './party-server/admin';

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
