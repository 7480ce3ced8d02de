/*
 * Checks that a record survives the trip from one device to another, and that a damaged or hostile
 * document is dropped, refused or repaired before its contents are used. Fixture records go out
 * through recordDoc and pointsDocs and come back through readRecordDoc and joinPoints, often with
 * a JSON round trip between to stand for the wire. Arriving documents are made by building a valid
 * one and spoiling a single part, so that part alone explains the outcome. The tests share only
 * constant fixtures and need no order among themselves.
 */
import { describe, expect, it } from 'vitest';
import { PHOTO, entry, feed, gun, land, pin, site, trail } from '../backup/test-records';
import { sightingRecord, sitRecord } from '../journal/test-records';
import {
  POINTS_PER_CHUNK,
  chunkCount,
  docId,
  joinPoints,
  parseDocId,
  pointsDocs,
  readRecordDoc,
  recordDoc,
  type PartyKind,
  type RecordOfKind,
} from './party-docs';
import { isPhotoData } from './doc-rules';

/**
 * The mapped type demands one sample per kind, so a kind added to RecordOfKind fails type checking
 * until it has a record here. The trail has no points because the round trip below reads it
 * without passing any.
 */
const records: { [K in PartyKind]: RecordOfKind[K] } = {
  entry: entry({ photoId: 'p-1' }),
  site: site(),
  pin: pin(),
  feed: feed(),
  gun: gun(),
  property: land(),
  trail: trail({}, 0),
  sit: sitRecord(),
  sighting: sightingRecord(),
  recovery: {
    id: 'r-1',
    date: '2026-11-14',
    startedAt: '2026-11-14T21:00:00.000Z',
    endedAt: '',
    hunter: 'Sam',
    landId: 'farm',
    shot: { lat: 37.75, lng: -85.3, acc: 4, time: '2026-11-14T21:00:00.000Z', method: 'gps' },
    marks: [
      { kind: 'blood', lat: 37.7503, lng: -85.3, acc: 5, time: '2026-11-14T21:09:00.000Z', amount: 'Drops' },
    ],
    trailId: 't-1',
    entryId: '',
    grid: false,
    shared: true,
    askedBy: 'sam',
  },
};

describe('record documents', () => {
  it.each(Object.keys(records) as PartyKind[])('a %s travels and comes back whole', (kind) => {
    const doc = recordDoc(kind, records[kind]);
    expect(doc?._id).toBe(`${kind}:${records[kind].id}`);
    const read = readRecordDoc(JSON.parse(JSON.stringify(doc)));
    expect(read?.problem).toBeUndefined();
    // A copy, because the deletes below must not strip the fixture itself.
    const shared: Record<string, unknown> = { ...records[kind] };
    // A harvest's picture travels beside its record, never in it.
    if (kind === 'entry') for (const field of ['photo', 'photoId']) delete shared[field];
    expect(read?.record).toEqual(shared);
  });

  it('a harvest photo travels as a JPEG attachment under the same key on every device', () => {
    // The photo key moves from the record to the document's own photo field, and the data URL
    // loses its header; the reader puts both together again.
    const doc = recordDoc('entry', entry({ photoId: 'p-1' }), { photo: PHOTO });
    expect(doc?._attachments?.photo).toEqual({ content_type: 'image/jpeg', data: PHOTO.split(',')[1] });
    expect(doc?.record).not.toHaveProperty('photoId');
    expect(readRecordDoc(doc)?.photo).toEqual({ id: 'p-1', url: PHOTO });
  });

  it('a PNG picture travels as what it is; a picture whose bytes are not its type stays on the device', () => {
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
    const doc = recordDoc('entry', entry({ photoId: 'p-1' }), { photo: png });
    expect(doc?._attachments?.photo.content_type).toBe('image/png');
    expect(readRecordDoc(doc)?.photo).toEqual({ id: 'p-1', url: png });
    const mislabelled = 'data:image/webp;base64,iVBORw0KGgoAAAANSUhEUg==';
    // A picture that fails the check costs only the attachment: recordDoc still returns the
    // document.
    expect(recordDoc('entry', entry({ photoId: 'p-1' }), { photo: mislabelled })).not.toHaveProperty(
      '_attachments',
    );
  });
});

describe('arriving documents', () => {
  // The record is set after the overrides, so a record passed in the first argument would be
  // overwritten. That is why the case with a list replaces it outside this helper.
  const doc = (over: Record<string, unknown>, record: Record<string, unknown> = {}) => ({
    ...recordDoc('pin', pin()),
    _rev: '1-a',
    ...over,
    record: { ...recordDoc('pin', pin())?.record, ...record },
  });

  // The __proto__ case goes through JSON.parse because that makes an own key of that name, while
  // an object literal would set the prototype instead.
  it.each([
    ['markup in a name is kept as text', doc({}, { name: '<img src=x onerror=alert(1)>' }), undefined],
    ['a number where text belongs', doc({}, { hunter: 42 }), 'repaired'],
    ['a __proto__ key', doc({}, JSON.parse('{"__proto__": {"polluted": true}}')), 'repaired'],
    ['a huge name', doc({}, { name: 'x'.repeat(100_000) }), 'repaired'],
    ['a type no pin has', doc({}, { type: 'Tree stand' }), 'rejected'],
    ['a record id other than the document names', doc({}, { id: 'other' }), 'rejected'],
    ['a record that is a list', { ...doc({}), record: [] }, 'rejected'],
    ['a kind other than the id names', doc({ kind: 'site' }), 'rejected'],
  ])('%s', (_name, value, problem) => {
    const read = readRecordDoc(value);
    expect(read?.problem).toBe(problem);
    if (problem === 'rejected') expect(read?.record).toBeNull();
    else expect(read?.record).toMatchObject({ id: 'p1' });
    // A fresh object would show the key if reading had written to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    if (read?.record) expect(String((read.record as { name: string }).name).length).toBeLessThanOrEqual(100);
  });

  it.each([
    ['a GIF', { content_type: 'image/gif', data: 'R0lGODlhAQABAAAAACw=' }],
    ['a PNG labelled JPEG', { content_type: 'image/jpeg', data: 'iVBORw0KGgoAAAANSUhEUg==' }],
    ['a page', { content_type: 'text/html', data: btoa('<html><script>alert(1)</script>') }],
    ['script labelled JPEG', { content_type: 'image/jpeg', data: btoa('<script>alert(1)</script>') }],
    ['data that is not Base64', { content_type: 'image/jpeg', data: '/9j/<b>' }],
  ])('a harvest whose photo is %s keeps its record without the photo', (_name, attachment) => {
    // The photo key is valid here, so the attachment alone causes the problem.
    const value = { ...recordDoc('entry', entry()), photo: 'p-1', _attachments: { photo: attachment } };
    const read = readRecordDoc(value);
    expect(read).toMatchObject({ problem: 'photo', record: { id: 'e1' } });
    expect(read?.photo).toBeUndefined();
  });

  it.each(['pin:', 'pin:a b', 'calendar:x', '_design/x', 'trailpoints:t1:0'])('ignores the id %j', (id) => {
    expect(parseDocId(id)).toBeNull();
    // Kind and record are sound, so the id alone decides. The result is null, not a rejected
    // entry: such a document is passed over without being reported.
    expect(readRecordDoc({ _id: id, kind: 'pin', record: pin() })).toBeNull();
  });

  // The filler after the listed bytes gives short signatures a body, so a refusal does not come
  // down to missing data.
  const bytes = (...list: number[]) => btoa(String.fromCharCode(...list, ...new Array(12).fill(1)));
  // The two WebP rows share these eight bytes and differ only in the next four, so a check that
  // stopped at RIFF would accept both.
  const RIFF = [0x52, 0x49, 0x46, 0x46, 9, 9, 9, 9];
  it.each([
    ['image/jpeg', bytes(0xff, 0xd8, 0xff, 0xe0), true],
    ['image/jpeg', bytes(0x89, 0x50, 0x4e, 0x47), false],
    ['image/png', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), true],
    ['image/png', bytes(0xff, 0xd8, 0xff, 0xe0), false],
    ['image/webp', bytes(...RIFF, 0x57, 0x45, 0x42, 0x50), true],
    ['image/webp', bytes(...RIFF, 0x57, 0x41, 0x56, 0x45), false],
    ['text/html', btoa('<html><script>alert(1)</script>'), false],
    ['image/svg+xml', btoa('<svg onload="alert(1)"></svg>xx'), false],
  ])('tells a %s picture by its first bytes (%#)', (type, data, picture) => {
    expect(isPhotoData(type, data)).toBe(picture);
  });

  // The oversized notes are measured on the raw record before the cleaner runs, so the document is
  // rejected and not shortened and marked repaired.
  it.each([
    ['an author that is not text', { author: 42 }],
    ['a record over the size limit', {}, { name: 'x', notes: 'n'.repeat(1024 * 1024) }],
    [
      'an attachment other than a photo',
      { _attachments: { 'x.html': { content_type: 'text/html', data: 'PGI+' } } },
    ],
    ['a point count on a pin', { chunks: 1 }],
  ] as [string, Record<string, unknown>, Record<string, unknown>?][])(
    'refuses a document with %s, as the server does',
    (_name, over, record = {}) => {
      expect(readRecordDoc(doc(over, record))).toMatchObject({ record: null, problem: 'rejected' });
    },
  );

  it('names the author of each version; a document older than authors is nobody’s', () => {
    expect(readRecordDoc(doc({ author: 'ann' }))?.author).toBe('ann');
    // A missing author reads as an empty string and the record is kept, whereas an author of the
    // wrong type rejects the document.
    expect(readRecordDoc(doc({}))).toMatchObject({ author: '', record: { id: 'p1' } });
  });
});

describe('trail points', () => {
  // The rows sit on the chunk boundary: 500 points fill one chunk, 501 need a second, and 10,000 /
  // 500 gives 20. An empty trail has no chunk documents at all.
  it.each([
    [0, 0],
    [1, 1],
    [POINTS_PER_CHUNK, 1],
    [POINTS_PER_CHUNK + 1, 2],
    [10_000, 20],
  ])('%i points go in %i chunks of at most 500 and join back exactly', (n, chunks) => {
    const walk = trail({}, n);
    const docs = pointsDocs(walk);
    expect(docs).toHaveLength(chunks);
    expect(docs.every((d) => d.points.length <= POINTS_PER_CHUNK)).toBe(true);
    // Reversing shows that joining goes by the index in each id, not by order of arrival.
    const joined = joinPoints(JSON.parse(JSON.stringify(docs.reverse())), chunks);
    const doc = recordDoc('trail', walk, { chunks });
    expect(chunkCount(doc)).toBe(chunks);
    expect(readRecordDoc(doc, joined ?? [])?.record).toEqual(walk);
  });

  it('waits while a chunk is missing', () => {
    // 1200 points make chunks of 500, 500 and 200. Without the middle one the result is null, so a
    // trail with a gap is never passed off as complete.
    const docs = pointsDocs(trail({}, 1200));
    expect(joinPoints([docs[0], docs[2]], 3)).toBeNull();
  });

  it('a trail document naming an absurd number of chunks names none', () => {
    // A count over the limit gives null, which makes readRecordDoc reject the trail.
    expect(chunkCount({ ...recordDoc('trail', trail()), chunks: 1e9 })).toBeNull();
    expect(docId('trail', 't1')).toBe('trail:t1');
  });
});
