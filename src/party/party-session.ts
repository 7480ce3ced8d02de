/**
 * Signing in to the party's database server: the user name and password go only to its session
 * endpoint, which answers with a cookie the browser keeps; nothing here stores or logs the password.
 */
import { httpFetch } from '../platform/network';
import { syncBase } from '../settings';

/** What can go wrong when joining, each with the words the hunter sees. */
export type JoinFailure = 'name' | 'password' | 'missing' | 'refused' | 'unreachable' | 'not-couchdb';

export function joinMessage(failure: JoinFailure, party: string): string {
  switch (failure) {
    case 'name':
      return 'A party name starts with a lower-case letter and holds only lower-case letters, digits and _ $ ( ) + - /.';
    case 'password':
      return 'The user name or password is wrong.';
    case 'missing':
      return `There is no party called “${party}” on the party’s server.`;
    case 'refused':
      return `The party “${party}” does not let this user in. Ask whoever runs the server to add you to it.`;
    case 'unreachable':
      return 'The party’s server cannot be reached. Check the connection, then try again.';
    case 'not-couchdb':
      return 'The party’s server answered, but not as a party database. Ask whoever runs it to check its address.';
  }
}

/** A CouchDB database name. */
const DB_NAME = /^[a-z][a-z0-9_$()+/-]{0,237}$/;

export function isPartyName(name: string): boolean {
  return DB_NAME.test(name);
}

/** The server's JSON answer, or undefined when the body is not JSON (whatever it calls itself). */
function json(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A gateway that could not reach the database behind it. */
function isGatewayFailure(status: number): boolean {
  return status === 502 || status === 503 || status === 504;
}

/** The outcome of a session request's answer. */
export function sessionOutcome(status: number, body: string): JoinFailure | null {
  if (isGatewayFailure(status)) return 'unreachable';
  const answer = json(body);
  if (status === 200 && answer?.ok === true && typeof answer.name === 'string') return null;
  if (status === 401 && typeof answer?.error === 'string') return 'password';
  return 'not-couchdb';
}

/** The outcome of asking for the party's database. */
export function partyOutcome(status: number, body: string): JoinFailure | null {
  if (isGatewayFailure(status)) return 'unreachable';
  const answer = json(body);
  if (typeof answer?.error !== 'string') {
    return status === 200 && typeof answer?.db_name === 'string' ? null : 'not-couchdb';
  }
  if (status === 404) return 'missing';
  if (status === 401 || status === 403) return 'refused';
  return 'not-couchdb';
}

/** The database server's address on this page. */
export function serverBase(): string {
  return syncBase(location.origin);
}

/** The party's database address. */
export function partyUrl(party: string): string {
  return `${serverBase()}${encodeURIComponent(party)}`;
}

async function ask(url: string, init: RequestInit): Promise<{ status: number; body: string } | null> {
  try {
    const response = await httpFetch(url, { ...init, credentials: 'include', cache: 'no-store' });
    return { status: response.status, body: await response.text() };
  } catch {
    return null;
  }
}

/** Signs in and checks the party; resolves with what went wrong, or null when the party is open to the user. */
export async function signIn(party: string, user: string, password: string): Promise<JoinFailure | null> {
  if (!isPartyName(party)) return 'name';
  const session = await ask(`${serverBase()}_session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ name: user, password }),
  });
  if (!session) return 'unreachable';
  const failure = sessionOutcome(session.status, session.body);
  if (failure) return failure;
  const db = await ask(`${partyUrl(party)}/`, { headers: { Accept: 'application/json' } });
  if (!db) return 'unreachable';
  return partyOutcome(db.status, db.body);
}

/** Ends the server's session; a failure is of no consequence (the cookie then simply expires). */
export async function signOut(): Promise<void> {
  await ask(`${serverBase()}_session`, { method: 'DELETE' });
}
