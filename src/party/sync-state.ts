/** The state of a joined device's replication, and the words the party window and field view show. */

export type SyncPhase = 'starting' | 'synced' | 'offline' | 'sign-in';

export interface SyncState {
  phase: SyncPhase;
  /** When the device last caught up with the party (ms since 1970), or null. */
  syncedAt: number | null;
  /** Changes made here that have not reached the party yet. */
  waiting: number;
  /** The last error, in words, or the empty text. */
  error: string;
}

export const SIGN_IN_AGAIN = 'Sign in again';

/** The state line: "Synced · {time}", "Offline · {n} changes waiting" or "Sign in again". */
export function stateText(state: SyncState, time: (ms: number) => string): string {
  switch (state.phase) {
    case 'sign-in':
      return SIGN_IN_AGAIN;
    case 'offline':
      return `Offline · ${state.waiting} ${state.waiting === 1 ? 'change' : 'changes'} waiting`;
    case 'synced':
      return state.syncedAt === null ? 'Syncing…' : `Synced · ${time(state.syncedAt)}`;
    case 'starting':
      return 'Syncing…';
  }
}

/** A replication failure in words: what the hunter can tell from it. */
export function errorWords(error: unknown): string {
  const status =
    typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
  if (status === 401) return 'The party’s server no longer knows this sign-in. Sign in again.';
  if (status === 403) return 'The party no longer lets this user in.';
  if (status === 404) return 'The party’s database is gone from its server.';
  if (typeof status === 'number' && status >= 500) return `The party’s server had a problem (${status}).`;
  return 'The party’s server cannot be reached.';
}

/** True when the failure means the session is over and the hunter must sign in again. */
export function needsSignIn(error: unknown): boolean {
  const status =
    typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
  return status === 401 || status === 403;
}
