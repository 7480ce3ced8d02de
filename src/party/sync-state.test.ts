/*
 * Runs tables of inputs through the functions that turn a replication state or failure into words
 * and flags. Each state row overrides a fully synced default, and its text and synced flag are
 * checked together. Each failure row checks the sign-in decision and the wording for the same
 * error.
 */
import { describe, expect, it } from 'vitest';
import { errorWords, isSynced, needsSignIn, seqNumber, stateText, type SyncState } from './sync-state';

/**
 * Cuts hours and minutes from the UTC text, so 06:05 holds in any machine's time zone.
 */
const time = (ms: number) => new Date(ms).toISOString().slice(11, 16);
const AT = Date.UTC(2026, 10, 14, 6, 5);
const state = (over: Partial<SyncState>): SyncState => ({
  phase: 'connected',
  syncedAt: AT,
  waiting: 0,
  caughtUp: true,
  joined: { done: 0, of: 0 },
  error: '',
  ...over,
});

describe('the state line', () => {
  it.each([
    [state({}), 'Synced · 06:05'],
    // Synced needs the server's acknowledgement of every change, a caught-up pull and a time.
    [state({ waiting: 2 }), 'Waiting to send 2 changes'],
    [state({ waiting: 1, caughtUp: false }), 'Waiting to send 1 change'],
    [state({ caughtUp: false }), 'Syncing…'],
    [state({ syncedAt: null }), 'Syncing…'],
    [state({ phase: 'unreachable', waiting: 3 }), "Can't reach the party's server · 3 changes waiting"],
    [state({ phase: 'unreachable', waiting: 1 }), "Can't reach the party's server · 1 change waiting"],
    [state({ phase: 'unreachable', waiting: 0 }), "Can't reach the party's server · 0 changes waiting"],
    [state({ phase: 'joining', joined: { done: 12, of: 40 } }), 'Joining · 12 of 40 records'],
    [state({ phase: 'sign-in', waiting: 4 }), 'Sign in again'],
    [state({ phase: 'starting' }), 'Syncing…'],
  ])('%j reads %j', (s, text) => {
    expect(stateText(s, time)).toBe(text);
    // "Syncing…" does not start with "Synced", so only the untouched default expects true.
    expect(isSynced(s)).toBe(text.startsWith('Synced'));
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
    expect(needsSignIn(error)).toBe(signIn);
    // The TypeError and undefined carry no status, so both get the fallback wording.
    expect(errorWords(error)).toMatch(words);
  });

  it.each([
    [12, 12],
    ['12-g1AAAAB', 12],
    ['garbage', 0],
  ])('the sequence %j counts as %i', (seq, n) => {
    // Parsing stops at the hyphen, giving 12; "garbage" parses to NaN, which becomes 0.
    expect(seqNumber(seq)).toBe(n);
  });
});
