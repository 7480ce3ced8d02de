/*
 * Exercises subscribing and announcing against the one listener set that the module shares between
 * tests. Subscriptions made through `listen` end after each test, so they hear nothing from the
 * next; the others are stopped by hand midway. Announcements run synchronously, so results are
 * checked without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announceChange, onRecordsChanged, type RecordChange } from './changes';

describe('announcements', () => {
  const stops: (() => void)[] = [];
  const listen = (listener: (change: RecordChange) => void) => stops.push(onRecordsChanged(listener));
  // `splice(0)` empties the array as it hands out the stops, so none is called again after a later
  // test.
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
    // Subscribed after the throwing listener, so it hears the change only if the loop survives the
    // throw.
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
    // One of two subscriptions must remain: a set holding the bare function would keep one entry,
    // and this stop would leave `heard` empty.
    stopOne();
    announceChange('feedEntries', ['f1']);
    expect(heard).toEqual(['feedEntries']);
  });
});
