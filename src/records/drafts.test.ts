/*
 * Round-trips drafts through an in-memory key-value store, and checks that photo ids are gathered
 * by walking the declared record kinds, not the stored keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import '../logs/gun-store';
import { useMemoryKeyValueStore } from '../platform/kv';
import { draftKey, draftPhotoIds, keepDraft, readDraft } from './drafts';
import './records-store';

const draft = (kind: string, photoId?: string) => ({
  kind,
  savedAt: '2026-11-14T10:00:00.000Z',
  editing: false,
  original: {},
  record: photoId ? { photoId } : {},
});

beforeEach(() => useMemoryKeyValueStore());

describe('drafts', () => {
  it('come back as kept, and a damaged or foreign value reads as none', () => {
    keepDraft(draft('gun'));
    expect(readDraft('gun')).toEqual(draft('gun'));
    // Each value fails differently in `readDraft`: the first does not parse, the second parses but
    // holds kind `gun` under the `site` key.
    useMemoryKeyValueStore({
      [draftKey('deer')]: '{broken',
      [draftKey('site')]: JSON.stringify(draft('gun')),
    });
    expect(readDraft('deer')).toBeNull();
    expect(readDraft('site')).toBeNull();
  });

  it("name the pictures of every declared kind's draft, under the keys of today", () => {
    keepDraft(draft('deer', 'ph-deer'));
    keepDraft(draft('gun', 'ph-gun'));
    // No declared kind has this name, so its draft is stored but `ph-other` is not listed.
    keepDraft(draft('no-such-form', 'ph-other'));
    expect(draftKey('deer')).toBe('tallyhorn-draft-v6:deer');
    // Sorted because the ids come in the order of `recordKinds()`.
    expect(draftPhotoIds().sort()).toEqual(['ph-deer', 'ph-gun']);
  });
});
