/*
 * Exercises both halves of the change stream: finding the ids that differ between two versions of
 * a list, and delivering an announcement to its subscribers. The comparison goes by object
 * identity, so the shared records below stand for untouched ones and a fresh object with the same
 * id for an edit. Subscribers live in module state that outlasts a test, so each test's
 * subscriptions must be ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announceChange, changedIds, onRecordsChanged, type RecordChange } from './changes';

const a = { id: 'a' };
const b = { id: 'b' };
const c = { id: 'c' };

describe('changedIds', () => {
  // Ids from the new list come first, then the removed ones in their old order: from [a, b] to
  // [c], c is unknown and a and b are left over.
  it.each([
    ['nothing changed', [a, b], [a, b], []],
    ['a record added', [a], [a, b], ['b']],
    ['a record removed', [a, b], [a], ['b']],
    ['a record replaced by an edited copy', [a, b], [a, { id: 'b' }], ['b']],
    ['an edited record moved to the end', [a, b, c], [b, c, { id: 'a' }], ['a']],
    ['only the order changed', [a, b], [b, a], []],
    ['everything replaced', [a, b], [c], ['c', 'a', 'b']],
  ])('%s', (_, before, after, expected) => {
    expect(changedIds(before, after)).toEqual(expected);
  });
});

describe('announcements', () => {
  const stops: (() => void)[] = [];
  const listen = (listener: (change: RecordChange) => void) => stops.push(onRecordsChanged(listener));
  // `splice(0)` empties the list as it hands over the stops, so none is kept for the next test.
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  it('reach every listener in the order of subscribing, until it unsubscribes', () => {
    const heard: string[] = [];
    listen((change) => heard.push(`first ${change.kind} ${String(change.ids)}`));
    const stopSecond = onRecordsChanged((change) => heard.push(`second ${change.kind}`));
    announceChange('mapPins', ['p7']);
    stopSecond();
    announceChange('entries', 'all');
    expect(heard).toEqual(['first mapPins p7', 'second mapPins', 'first entries all']);
  });

  it('keep going past a listener that throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const heard: RecordChange[] = [];
    listen(() => {
      throw new Error('broken card');
    });
    listen((change) => heard.push(change));
    announceChange('sites', ['s1']);
    expect(heard).toEqual([{ kind: 'sites', ids: ['s1'] }]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('say nothing when no record changed', () => {
    const heard: RecordChange[] = [];
    listen((change) => heard.push(change));
    announceChange('guns', []);
    expect(heard).toEqual([]);
  });

  it('let the same function subscribe twice and unsubscribe each separately', () => {
    const heard: string[] = [];
    const listener = (change: RecordChange) => heard.push(change.kind);
    const stopOne = onRecordsChanged(listener);
    listen(listener);
    // Were the bare function stored, the set would hold it once and this call would silence both
    // subscriptions.
    stopOne();
    announceChange('feedEntries', ['f1']);
    expect(heard).toEqual(['feedEntries']);
  });
});
