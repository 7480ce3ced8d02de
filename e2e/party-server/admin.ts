/**
 * The administrator's side of the tests' party server: hunters and party databases made as whoever
 * runs a real server makes them. Used by the browser tests and the benchmarks.
 */
import { randomUUID } from 'node:crypto';
import { PARTY_DESIGN_DOC } from '../../src/party/party-kinds';
import { PARTY_ADMIN, PARTY_ORIGIN } from './address';

const AUTH = `Basic ${Buffer.from(`${PARTY_ADMIN.name}:${PARTY_ADMIN.password}`).toString('base64')}`;

/** A request to the party server as its administrator (a text body is sent as it is); throws when refused. */
export async function asAdmin(
  path: string,
  method = 'GET',
  body?: unknown,
  origin = PARTY_ORIGIN,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${origin}/${path}`, {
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
export async function newHunter(label: string, origin = PARTY_ORIGIN): Promise<Hunter> {
  const hunter = { name: `${label}-${randomUUID().slice(0, 8)}`, password: `pw-${randomUUID()}` };
  await asAdmin(
    `_users/org.couchdb.user:${hunter.name}`,
    'PUT',
    {
      name: hunter.name,
      password: hunter.password,
      roles: [],
      type: 'user',
    },
    origin,
  );
  return hunter;
}

/** A new party database open to exactly these hunters, with the write rules of the server's guide. */
export async function newParty(members: readonly Hunter[], origin = PARTY_ORIGIN): Promise<string> {
  const party = `camp-${randomUUID().slice(0, 8)}`;
  await asAdmin(party, 'PUT', undefined, origin);
  await asAdmin(
    `${party}/_security`,
    'PUT',
    { admins: { names: [], roles: [] }, members: { names: members.map((m) => m.name), roles: [] } },
    origin,
  );
  await asAdmin(`${party}/${PARTY_DESIGN_DOC._id}`, 'PUT', PARTY_DESIGN_DOC, origin);
  return party;
}

/** Every live document of a party's records, as the server holds it. */
export async function partyDocs(party: string, origin = PARTY_ORIGIN): Promise<Record<string, unknown>[]> {
  const answer = await asAdmin(`${party}/_all_docs?include_docs=true`, 'GET', undefined, origin);
  return (answer.rows as { doc: Record<string, unknown> }[])
    .map((row) => row.doc)
    .filter((doc) => !String(doc._id).startsWith('_design/'));
}

/** A write to the party server as a hunter (not the administrator): the server's answer, refused or not. */
export async function asHunter(
  hunter: Hunter,
  path: string,
  method: string,
  body: unknown,
): Promise<{ status: number; answer: Record<string, unknown> }> {
  const response = await fetch(`${PARTY_ORIGIN}/${path}`, {
    method,
    headers: {
      Authorization: `Basic ${Buffer.from(`${hunter.name}:${hunter.password}`).toString('base64')}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, answer: (await response.json()) as Record<string, unknown> };
}
