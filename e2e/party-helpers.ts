/**
 * The tests' side of the party server: the administrator makes hunters and party databases (as
 * whoever runs a real server does), and a small page object drives the "Hunting party" window.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { PARTY_ADMIN, PARTY_ORIGIN } from './party-server/address';

const AUTH = `Basic ${Buffer.from(`${PARTY_ADMIN.name}:${PARTY_ADMIN.password}`).toString('base64')}`;

/** A request to the party server as its administrator (a text body is sent as it is); throws when refused. */
export async function asAdmin(
  path: string,
  method = 'GET',
  body?: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${PARTY_ORIGIN}/${path}`, {
    method,
    headers: { Authorization: AUTH, 'Content-Type': 'application/json' },
    body: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

export interface Hunter {
  name: string;
  password: string;
}

/** A new hunter account on the server. */
export async function newHunter(label: string): Promise<Hunter> {
  const hunter = { name: `${label}-${randomUUID().slice(0, 8)}`, password: `pw-${randomUUID()}` };
  await asAdmin(`_users/org.couchdb.user:${hunter.name}`, 'PUT', {
    name: hunter.name,
    password: hunter.password,
    roles: [],
    type: 'user',
  });
  return hunter;
}

/** A new party database open to exactly these hunters. */
export async function newParty(members: readonly Hunter[]): Promise<string> {
  const party = `camp-${randomUUID().slice(0, 8)}`;
  await asAdmin(party, 'PUT');
  await asAdmin(`${party}/_security`, 'PUT', {
    admins: { names: [], roles: [] },
    members: { names: members.map((m) => m.name), roles: [] },
  });
  return party;
}

/** Every live document of a party, as the server holds it. */
export async function partyDocs(party: string): Promise<Record<string, unknown>[]> {
  const answer = await asAdmin(`${party}/_all_docs?include_docs=true`);
  return (answer.rows as { doc: Record<string, unknown> }[]).map((row) => row.doc);
}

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
