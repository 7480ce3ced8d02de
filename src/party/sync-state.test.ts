/*
 * Checks the words shown for a replication state and for a replication failure. Each table row
 * goes through the pure functions of `sync-state`, with no database or server involved. The
 * failure rows also tie the wording to the decision to ask for a new sign-in.
 */
import { describe, expect, it } from 'vitest';
import { errorWords, needsSignIn, stateText, type SyncState } from './sync-state';

/**
 * Cuts hours and minutes out of the UTC text, so "2026-11-14T06:05:00.000Z" gives "06:05" in
 * whatever time zone the tests run.
 */
const time = (ms: number) => new Date(ms).toISOString().slice(11, 16);
const state = (over: Partial<SyncState>): SyncState => ({
  phase: 'synced',
  syncedAt: null,
  waiting: 0,
  error: '',
  ...over,
});

describe('the state line', () => {
  it.each([
    [state({ syncedAt: Date.UTC(2026, 10, 14, 6, 5) }), 'Synced · 06:05'],
    [state({ phase: 'offline', waiting: 3 }), 'Offline · 3 changes waiting'],
    [state({ phase: 'offline', waiting: 1 }), 'Offline · 1 change waiting'],
    [state({ phase: 'offline', waiting: 0 }), 'Offline · 0 changes waiting'],
    [state({ phase: 'sign-in', waiting: 4 }), 'Sign in again'],
    [state({ phase: 'starting' }), 'Syncing…'],
  ])('%j reads %j', (s, text) => {
    expect(stateText(s, time)).toBe(text);
  });
});

describe('replication failures', () => {
  it.each([
    [{ status: 401 }, true, /Sign in again/],
    [{ status: 403 }, true, /no longer lets/],
    [{ status: 404 }, false, /gone/],
    [{ status: 500 }, false, /problem \(500\)/],
    [new TypeError('Failed to fetch'), false, /cannot be reached/],
    [undefined, false, /cannot be reached/],
  ])('%j', (error, signIn, words) => {
    // Only 401 and 403 ask for a sign-in; an error without a status counts as an unreachable
    // server.
    expect(needsSignIn(error)).toBe(signIn);
    expect(errorWords(error)).toMatch(words);
  });
});
