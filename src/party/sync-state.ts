/** The state of a joined device's replication, and the words the party window and field view show. */

/**
 * - `starting`: replication under way, nothing known yet ("Syncing…")
 * - `joining`: a first join taking the party's records in
 * - `connected`: the server answers; changes may still be on their way
 * - `unreachable`: the device is offline or the server does not answer
 * - `sign-in`: the session is over
 */
export type SyncPhase = 'starting' | 'joining' | 'connected' | 'unreachable' | 'sign-in';

export interface SyncState {
  phase: SyncPhase;
  /** When the device last caught up with the party (ms since 1970), or null. */
  syncedAt: number | null;
  /** Changes made here that the server has not acknowledged yet. */
  waiting: number;
  /** True while the device has every change of the server and the server every change of the device. */
  caughtUp: boolean;
  /** Records taken in so far and in all, while joining. */
  joined: { done: number; of: number };
  /** The last error, in words, or the empty text. */
  error: string;
}

export const SIGN_IN_AGAIN = 'Sign in again';

const changes = (n: number) => `${n} ${n === 1 ? 'change' : 'changes'}`;

/** True when the state may be called synced: acknowledged and caught up, with the server answering. */
export function isSynced(state: SyncState): boolean {
  return state.phase === 'connected' && state.caughtUp && state.waiting === 0 && state.syncedAt !== null;
}

/**
 * The state line: "Synced · {time}" only when everything is acknowledged and caught up, else what is
 * under way or what is wrong.
 */
export function stateText(state: SyncState, time: (ms: number) => string): string {
  switch (state.phase) {
    case 'sign-in':
      return SIGN_IN_AGAIN;
    case 'unreachable':
      return `Can't reach the party's server · ${changes(state.waiting)} waiting`;
    case 'joining':
      return `Joining · ${state.joined.done} of ${state.joined.of} records`;
    case 'connected':
      if (isSynced(state)) return `Synced · ${time(state.syncedAt as number)}`;
      return state.waiting ? `Waiting to send ${changes(state.waiting)}` : 'Syncing…';
    case 'starting':
      return 'Syncing…';
  }
}

/** The status of a failed request, if it has one. */
function statusOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
}

/** A replication failure in words: what the hunter can tell from it. */
export function errorWords(error: unknown): string {
  const status = statusOf(error);
  if (status === 401) return 'The party’s server no longer knows this sign-in. Sign in again.';
  if (status === 403) return 'The party no longer lets this user in.';
  if (status === 404) return 'The party’s database is gone from its server.';
  if (typeof status === 'number' && status >= 500) return `The party’s server had a problem (${status}).`;
  return 'The party’s server cannot be reached.';
}

/** True when the failure means the session is over and the hunter must sign in again. */
export function needsSignIn(error: unknown): boolean {
  const status = statusOf(error);
  return status === 401 || status === 403;
}

/** The number a CouchDB sequence starts with ("12-g1AAAA…" or 12), for telling which is later. */
export function seqNumber(seq: unknown): number {
  if (typeof seq === 'number') return seq;
  const n = Number.parseInt(String(seq), 10);
  return Number.isFinite(n) ? n : 0;
}
