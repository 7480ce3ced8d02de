/*
 * Runs the party database's validation function outside CouchDB and checks which writes it takes
 * and which it refuses. The function's text from the design document is evaluated into a callable,
 * small builders make documents that pass, and each case changes what its rule looks at. A helper
 * turns the outcome into a string, empty for a taken write and the reason for a refused one, so
 * the tables need only compare text. The last tests hold the list of shared kinds against the
 * kinds the record stores declare, and check that an administrator bypasses the rules.
 */
import { describe, expect, it } from 'vitest';
import { pin } from '../backup/test-records';
import { recordKinds } from '../records';
import { PARTY_DESIGN_DOC, PARTY_KINDS } from './party-kinds';
import { recordDoc } from './party-docs';

type Validate = (
  doc: Record<string, unknown>,
  old: unknown,
  user: { name: string | null; roles: string[] },
) => void;
// The design document's function as the server runs it: the text evaluated on its own.
const validate = new Function(`return (${PARTY_DESIGN_DOC.validate_doc_update});`)() as Validate;

const kim = { name: 'kim', roles: [] };
/**
 * `over` is spread last, so a case can replace any field, even the author; `author: undefined`
 * then fails the check that it is a string.
 */
const doc = (over: Record<string, unknown> = {}) => ({ ...recordDoc('pin', pin()), author: 'kim', ...over });
/**
 * A stub has a length but no data, and the size rule reads `length` first. The limit is (12 × 1024
 * × 1024 − 32) / 4 × 3 = 9,437,160 bytes, so the 10 MiB case (10,485,760) is refused.
 */
const photo = (content_type: string, length = 1000) => ({ photo: { content_type, length, stub: true } });
const harvest = (attachments: unknown) => ({
  _id: 'entry:e1',
  kind: 'entry',
  author: 'kim',
  record: { id: 'e1' },
  photo: 'p-1',
  _attachments: attachments,
});

/** The server's reason for refusing a write, or '' when it takes it. */
function refusal(
  value: Record<string, unknown>,
  user: { name: string | null; roles: string[] } = kim,
): string {
  try {
    validate(value, null, user);
    return '';
  } catch (error) {
    // An error that is not a refusal keeps its own text, so a crash inside the function is not
    // mistaken for a taken write.
    return (error as { forbidden?: string }).forbidden ?? `thrown: ${String(error)}`;
  }
}

describe('the design document', () => {
  it.each([
    ['a record of the writer', doc()],
    ['a deletion under the writer’s name', { _id: 'pin:p1', _deleted: true, author: 'kim' }],
    [
      'a trail with its point count',
      { _id: 'trail:t1', kind: 'trail', author: 'kim', record: { id: 't1' }, chunks: 2 },
    ],
    [
      'points of a trail',
      { _id: 'trailpoints:t1:0', kind: 'trailpoints', author: 'kim', trail: 't1', index: 0, points: [] },
    ],
    ['a harvest with a WebP photo', harvest(photo('image/webp'))],
    ['a harvest with its photo inline', harvest({ photo: { content_type: 'image/jpeg', data: 'AAAA' } })],
  ])('takes %s', (_name, value) => {
    expect(refusal(value)).toBe('');
  });

  // The first broken rule decides the reason, so each document must pass the checks before the one
  // it tests. The calendar case changes both id and kind, or the mismatch between them would be
  // refused first.
  it.each([
    ['another member’s name as the author', doc({ author: 'ann' }), /author/],
    ['no author', doc({ author: undefined }), /author/],
    ['a deletion under another name', { _id: 'pin:p1', _deleted: true, author: 'ann' }, /author/],
    ['an unknown kind', { ...doc(), _id: 'calendar:p1', kind: 'calendar' }, /no records of this kind/],
    ['a kind other than the id names', doc({ kind: 'site' }), /kind its id names/],
    ['a record that is a list', doc({ record: [] }), /record its id names/],
    ['a record of another id', doc({ record: { id: 'other' } }), /record its id names/],
    ['an over-long record', doc({ record: { id: 'p1', name: 'x'.repeat(1024 * 1024) } }), /too long/],
    ['a point count on a pin', doc({ chunks: 3 }), /Only a trail/],
    [
      'an absurd point count',
      { _id: 'trail:t1', kind: 'trail', author: 'kim', record: { id: 't1' }, chunks: 1e9 },
      /Only a trail/,
    ],
    [
      'too many points',
      {
        _id: 'trailpoints:t1:0',
        kind: 'trailpoints',
        author: 'kim',
        trail: 't1',
        index: 0,
        points: new Array(501).fill(0),
      },
      /at most 500/,
    ],
    ['a page as a photo', harvest(photo('text/html')), /JPEG, PNG or WebP/],
    [
      'an attachment under another name',
      harvest({ 'x.html': { content_type: 'image/png', length: 1 } }),
      /Only a harvest/,
    ],
    ['an attachment on a pin', doc({ _attachments: photo('image/png') }), /Only a harvest/],
    ['an oversized photo', harvest(photo('image/jpeg', 10 * 1024 * 1024)), /too large/],
  ])('refuses %s', (_name, value, reason) => {
    expect(refusal(value as Record<string, unknown>)).toMatch(reason);
  });

  it('shares every declared kind, properties first, and takes a record of each under its own kind', () => {
    const declared = recordKinds().map((store) => store.declaration.partyKind);
    expect([...PARTY_KINDS].sort()).toEqual(
      ['entry', 'feed', 'gun', 'pin', 'property', 'recovery', 'sighting', 'sit', 'site', 'trail'].sort(),
    );
    expect([...PARTY_KINDS].sort()).toEqual([...declared].sort());
    expect(PARTY_KINDS[0]).toBe('property');
    for (const kind of PARTY_KINDS) {
      const value = { _id: `${kind}:r1`, kind, author: 'kim', record: { id: 'r1' } };
      // A trail must carry a whole `chunks` count, and 0 is enough; on any other kind the field
      // itself is refused.
      expect(refusal(kind === 'trail' ? { ...value, chunks: 0 } : value)).toBe('');
    }
  });

  it('lets the administrator who sets the server up write anything', () => {
    // This document breaks both the author rule and the kind rule, so only the early return for
    // `_admin` can let it through.
    expect(refusal(doc({ author: undefined, kind: 'site' }), { name: 'admin', roles: ['_admin'] })).toBe('');
  });
});
