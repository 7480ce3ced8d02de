/*
 * Checks, on plain URL strings with no server running, which /couchdb/ addresses are refused and
 * which answers are marked as downloads. Each table row pairs an address with the expected result.
 */
import { describe, expect, it } from 'vitest';
import { guardHeaders, isAttachment, isBlocked } from './couchdb-proxy';

describe('the database proxy', () => {
  it.each([
    ['/couchdb/_utils/', true],
    ['/couchdb/_utils/index.html', true],
    ['/couchdb//_utils', true],
    ['/couchdb/%5Futils/', true],
    ['/couchdb/_all_dbs', true],
    ['/couchdb/_all_dbs?limit=1', true],
    ['/couchdb/_session', false],
    ['/couchdb/camp-a/_all_docs', false],
  ])('blocks %s: %s', (url, blocked) => {
    expect(isBlocked(url)).toBe(blocked);
  });

  // A design document takes two segments when its slash is plain but one when it is %2F, so
  // `_design/tallyhorn` is still the document while `_design%2Ftallyhorn/page.html` is an
  // attachment.
  it.each([
    ['/couchdb/camp-a/pin:evil/x.html', true],
    ['/couchdb/camp-a/pin%3Aevil/x.html?rev=1-a', true],
    ['/couchdb/camp-a/entry:e1/photo', true],
    ['/couchdb/camp-a/_design/tallyhorn/page.html', true],
    ['/couchdb/camp-a/_design%2Ftallyhorn/page.html', true],
    ['/couchdb/camp-a/_local/x/y', true],
    ['/couchdb/camp-a/pin:evil', false],
    ['/couchdb/camp-a/_design/tallyhorn', false],
    ['/couchdb/camp-a/_changes', false],
    ['/couchdb/camp-a/_bulk_docs', false],
    ['/couchdb/camp-a/', false],
    ['/couchdb/_session', false],
  ])('tells %s as an attachment: %s', (url, attachment) => {
    expect(isAttachment(url)).toBe(attachment);
    // Expected for every row, attachment or not; toMatchObject ignores extra keys, so
    // content-disposition needs its own check.
    expect(guardHeaders(url)).toMatchObject({
      'content-security-policy': 'sandbox',
      'x-content-type-options': 'nosniff',
    });
    expect(guardHeaders(url)['content-disposition']).toBe(attachment ? 'attachment' : undefined);
  });
});
