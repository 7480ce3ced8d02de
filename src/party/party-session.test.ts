/*
 * Checks how a server answer, given as status and body text, becomes a join outcome, with null
 * meaning success. No request is made. Gateway statuses are judged before the body, and the other
 * outcomes depend on the body being a JSON object.
 */
import { describe, expect, it } from 'vitest';
import { isPartyName, partyOutcome, sessionOutcome } from './party-session';

const html = '<!doctype html><title>Welcome</title>';

describe('the session endpoint', () => {
  it.each([
    [200, '{"ok":true,"name":"sam","roles":[]}', null],
    [401, '{"error":"unauthorized","reason":"Name or password is incorrect."}', 'password'],
    [200, html, 'not-couchdb'],
    [200, '{"ok":true}', 'not-couchdb'],
    [404, html, 'not-couchdb'],
    [401, 'Unauthorized', 'not-couchdb'],
    [502, html, 'unreachable'],
    [504, '', 'unreachable'],
  ])('status %i with %j → %s', (status, body, outcome) => {
    expect(sessionOutcome(status, body)).toBe(outcome);
  });
});

describe('the party database', () => {
  // The 503 row has a valid JSON error yet counts as unreachable, because the status is tested
  // first. `[]` parses, but a list is not taken as an answer.
  it.each([
    [200, '{"db_name":"deer-camp","doc_count":3}', null],
    [404, '{"error":"not_found","reason":"Database does not exist."}', 'missing'],
    [403, '{"error":"forbidden","reason":"You are not allowed to access this db."}', 'refused'],
    [401, '{"error":"unauthorized","reason":"You are not authorized to access this db."}', 'refused'],
    [200, html, 'not-couchdb'],
    [404, html, 'not-couchdb'],
    [200, '[]', 'not-couchdb'],
    [503, '{"error":"unavailable"}', 'unreachable'],
  ])('status %i with %j → %s', (status, body, outcome) => {
    expect(partyOutcome(status, body)).toBe(outcome);
  });
});

// The first character must be a lower-case letter, which rules out all the refused names here.
it.each([
  ['deer-camp', true],
  ['camp_2026', true],
  ['Deer', false],
  ['2026camp', false],
  ['_users', false],
  ['../x', false],
  ['', false],
])('%j is a party name: %s', (name, ok) => {
  expect(isPartyName(name)).toBe(ok);
});
