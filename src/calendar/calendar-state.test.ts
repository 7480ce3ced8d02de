/*
 * Checks what the calendar makes of stored and imported records, and the hunter list, month grid
 * and summary line built from them. Most tests go through loadFrom, which puts one record in an
 * in-memory store and loads it into the single shared calendar object that monthCells and
 * calendarSummaryText read. Some tests then change that object directly, so a test that depends on
 * it has to load its own record first. Expected values for today are computed while the tests run,
 * because a stored selected day is kept only when it was chosen today.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryKeyValueStore } from '../platform/kv';
import { cleanCalendar } from './calendar-clean';
import { calendarSummaryText, hunterChoices, monthCells } from './calendar-grid';
import { calendar, hunterKey, hunterName, loadCalendarState, todayText } from './calendar-state';
import { addDays } from './dates';

// Fixes the local time zone, so that today's date does not depend on the machine running the
// tests.
process.env.TZ = 'America/New_York';

/**
 * Text is stored as it stands, so a case can hold broken JSON; undefined leaves the store empty.
 * The result is the live calendar object, not a copy, and the next load changes it.
 */
function loadFrom(stored: unknown): typeof calendar {
  useMemoryKeyValueStore(
    stored === undefined
      ? {}
      : { 'tallyhorn-calendar-v1': typeof stored === 'string' ? stored : JSON.stringify(stored) },
  );
  loadCalendarState();
  return calendar;
}

/**
 * Keeps the first eight characters, so '2026-11-14' gives '2026-11-' and then '2026-11-01'. It is
 * a function so that today is read when a test runs.
 */
const month = () => todayText().slice(0, 8) + '01';

describe('reading the stored calendar record', () => {
  // The rows fail at different depths: no record, unreadable text, JSON that is not an object, and
  // an object whose fields are all unusable. All must end in the same defaults.
  it.each([
    ['missing', undefined],
    ['not JSON', '{mode:'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    [
      'every field of a wrong type',
      { activeHunter: 5, hunterFilter: [], mode: 7, selectedMapDate: 3, month: {}, combinedDates: 'x' },
    ],
  ])('starts in season mode on today for a record that is %s', (_, stored) => {
    const state = loadFrom(stored);
    expect(state).toMatchObject({
      activeHunter: '',
      hunterFilter: '*',
      mode: 'season',
      selectedMapDate: todayText(),
      month: month(),
      combinedDates: [],
      mergeReturn: null,
      multiSelecting: false,
    });
  });

  it('keeps a sound record and moves the month to its first day', () => {
    // The record is chosen today because an older choice would move the month to the current one.
    // Loading takes the text 'yes' as true for multiSelecting, whereas cleanCalendar accepts only
    // true itself.
    const state = loadFrom({
      activeHunter: '  Sam ',
      hunterFilter: 'Lee',
      mode: 'multi',
      selectedMapDate: '2026-11-14',
      chosenOn: todayText(),
      month: '2026-10-17',
      combinedDates: ['2026-11-14', 'bad', '2026-10-01', 7],
      mergeReturnState: { mode: 'day', date: '2026-11-14', month: '2026-11-01', filter: '*' },
      multiSelecting: 'yes',
    });
    expect(state).toMatchObject({
      activeHunter: 'Sam',
      hunterFilter: 'Lee',
      mode: 'multi',
      month: '2026-10-01',
      combinedDates: ['2026-11-14', '2026-10-01'],
      mergeReturn: { mode: 'day', date: '2026-11-14', month: '2026-11-01', filter: '*' },
      multiSelecting: true,
    });
  });

  // A null expectation means the current month. A missing month follows the selected day, but an
  // unreadable one such as 'soon' falls back to today's month even though the selected day is
  // good. February 31 is no real date, so that row falls back to today as well.
  it.each([
    [{ selectedMapDate: '2026-02-14' }, '2026-02-01'],
    [{ selectedMapDate: '2026-02-14', month: 'soon' }, null],
    [{ selectedMapDate: '2026-02-31' }, null],
  ])('takes the month from %j chosen today', (stored, expected) => {
    expect(loadFrom({ ...stored, chosenOn: todayText() }).month).toBe(expected ?? month());
  });

  const yesterday = () => addDays(todayText(), -1);
  // The last column is the day that is kept, or null for a return to today. Only the day and month
  // expire; the mode survives.
  it.each([
    ['chosen today', () => todayText(), 'day', '2026-02-14'],
    ['chosen yesterday', yesterday, 'day', null],
    ['chosen on no known day', () => undefined, 'day', null],
    ['chosen on a damaged day', () => 'Tuesday', 'day', null],
    ['chosen yesterday, on the season map', yesterday, 'season', null],
    ['chosen yesterday, on a combined map', yesterday, 'multi', null],
  ])('a selected day %s: kept or back to today, in the mode it had', (_, chosenOn, mode, kept) => {
    // The combined day is there for the 'multi' row, since a combined map without days would load
    // as the season map. JSON drops an undefined chosenOn, so that row stores no such field.
    const state = loadFrom({
      mode,
      selectedMapDate: '2026-02-14',
      chosenOn: chosenOn(),
      month: '2026-02-01',
      combinedDates: ['2026-02-14'],
    });
    expect(state.mode).toBe(mode);
    expect(state.selectedMapDate).toBe(kept ?? todayText());
    expect(state.month).toBe(kept ? '2026-02-01' : month());
    // Loading stamps the selection with today, whether the day was kept or replaced.
    expect(state.chosenOn).toBe(todayText());
  });

  it('leaves a combined map without days for the season map', () => {
    const state = loadFrom({
      mode: 'multi',
      combinedDates: [],
      multiSelecting: true,
      mergeReturnState: { mode: 'day' },
    });
    expect(state).toMatchObject({ mode: 'season', mergeReturn: null, multiSelecting: false });
  });

  it('holds at most 1000 combined days of a huge list', () => {
    // The trailing x makes all 5000 of these dates invalid, and they stand ahead of the valid ones
    // in the list.
    const days = Array.from(
      { length: 5000 },
      (_, i) => `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}x`,
    );
    // These 3000 dates repeat: nine years with 28 January days each give 252 different ones.
    const valid = Array.from(
      { length: 3000 },
      (_, i) => `${2000 + Math.floor(i / 365)}-01-${String((i % 28) + 1).padStart(2, '0')}`,
    );
    const state = loadFrom({ mode: 'multi', combinedDates: [...days, ...valid] });
    expect(state.combinedDates.length).toBeLessThanOrEqual(1000);
    // Staying in 'multi' shows that valid days were still found behind the invalid ones, because
    // an empty selection would have led to season mode.
    expect(state.mode).toBe('multi');
  });
});

describe('cleanCalendar', () => {
  // The table mixes lists with other values, so vitest passes each list whole instead of spreading
  // it into arguments. A list is refused even when it holds a good record.
  it.each([null, 'text', 4, [], [{ mode: 'day' }]])('gives no record for %j', (value) => {
    expect(cleanCalendar(value)).toBeNull();
  });

  it('rebuilds every field', () => {
    // 1200 consecutive days, more than the cap of 1000. Building and printing them in UTC keeps
    // the local zone from shifting a date.
    const dates = Array.from({ length: 1200 }, (_, i) => {
      const d = new Date(Date.UTC(2026, 0, 1 + i));
      return d.toISOString().slice(0, 10);
    });
    const clean = cleanCalendar({
      activeHunter: `  ${'x'.repeat(70)}`,
      hunterFilter: '',
      mode: 'multi',
      selectedMapDate: '2026-13-01',
      month: 20261101,
      combinedDates: ['2026-02-30', ...dates],
      mergeReturnState: { mode: 'multi', date: 'x', month: '2026-11-01', filter: 'Lee\u0007' },
      multiSelecting: 1,
    });
    // Two blanks and 70 letters are cut to 60 characters and then trimmed, which leaves 58
    // letters. Month 13 does not exist, so the selected day becomes today, while the numeric month
    // just becomes empty.
    expect(clean).toMatchObject({
      activeHunter: 'x'.repeat(58),
      hunterFilter: '*',
      mode: 'multi',
      selectedMapDate: todayText(),
      month: '',
      mergeReturnState: { mode: 'season', date: '', month: '2026-11-01', filter: 'Lee' },
      multiSelecting: false,
    });
    expect(clean!.combinedDates).toHaveLength(1000);
    // The impossible February 30 came first in the input and is gone before the cap is applied.
    expect(clean!.combinedDates[0]).toBe('2026-01-01');
    // The day a selection was made goes through a round trip; a damaged one is dropped.
    expect(cleanCalendar({ chosenOn: '2026-11-15' })?.chosenOn).toBe('2026-11-15');
    // The key itself must be absent, not present with an empty value.
    expect(cleanCalendar({ chosenOn: 'today' })).not.toHaveProperty('chosenOn');
    expect(cleanCalendar({ mode: 'night', mergeReturnState: [] })).toMatchObject({
      mode: 'season',
      mergeReturnState: null,
      combinedDates: [],
    });
  });
});

describe('hunters', () => {
  // The name keeps its spelling and loses only the outer blanks; the key is also lower case. A
  // typed 'UNASSIGNED' therefore shares its key with a blank hunter.
  it.each([
    ['', 'Unassigned', 'unassigned'],
    ['  ', 'Unassigned', 'unassigned'],
    [undefined, 'Unassigned', 'unassigned'],
    [' UNASSIGNED ', 'UNASSIGNED', 'unassigned'],
    ['  Sam ', 'Sam', 'sam'],
  ])('%j is named %s with the key %s', (value, name, key) => {
    expect(hunterName(value)).toBe(name);
    expect(hunterKey(value)).toBe(key);
  });

  it('lists each hunter once under the first label seen, sorted, with the active hunter and Unassigned', () => {
    const labels = hunterChoices(
      [{ hunter: 'sam' }, { hunter: 'Sam ' }, { hunter: '' }],
      [{ hunter: 'unassigned' }, { hunter: 'Lee' }],
      [{ hunter: 'Kim' }],
      'Ava',
      'LEE',
    );
    // 'sam' was met before 'Sam ', so its spelling stays. The filter 'LEE' finds the key of 'Lee'
    // already taken and adds nothing, while 'Ava' comes only from the active hunter.
    expect(labels).toEqual(['Ava', 'Kim', 'Lee', 'sam', 'Unassigned']);
  });

  // The active hunter is added before the filter, so 'lee' wins over 'Lee' in the second row. The
  // filter '*' names nobody and adds no label.
  it.each([
    ['a hunter with no record (yet)', [{ hunter: 'Sam' }], '', 'Lee', ['Lee', 'Sam']],
    ['the active hunter', [{ hunter: 'Sam' }], 'lee', 'Lee', ['lee', 'Sam']],
    ['all hunters', [{ hunter: 'Sam' }], '', '*', ['Sam']],
    ['no records at all', [], '', '*', []],
  ])('keeps the filter on %s listed', (_, records, active, filter, labels) => {
    expect(hunterChoices(records, [], [], active, filter)).toEqual(labels);
  });
});

describe('the month grid', () => {
  // Reloaded before each test, because several tests below overwrite the month or mode of the
  // shared object.
  beforeEach(() => {
    loadFrom({
      mode: 'day',
      selectedMapDate: '2026-11-14',
      chosenOn: todayText(),
      month: '2026-11-01',
      combinedDates: [],
      hunterFilter: 'Sam',
    });
  });

  it('starts on the weekday of the first and fills whole weeks', () => {
    const cells = monthCells([], [], new Set(), '2026-11-15');
    // November 2026 starts on a Sunday and has 30 days.
    expect(cells[0]?.date).toBe('2026-11-01');
    // No leading blanks, 30 days and 5 trailing blanks make five weeks.
    expect(cells).toHaveLength(35);
    // January 2026 starts on a Thursday.
    calendar.month = '2026-01-01';
    const jan = monthCells([], [], new Set(), '2026-11-15');
    expect(jan.slice(0, 5).map((c) => c?.day ?? null)).toEqual([null, null, null, null, 1]);
    expect(jan.filter(Boolean)).toHaveLength(31);
    // Four leading blanks and 31 days already make 35, so no trailing blank is added.
    expect(jan).toHaveLength(35);
  });

  it('counts the filtered hunter’s deer and feed, marks seasons, trails, the selection and today', () => {
    const cells = monthCells(
      [
        { date: '2026-11-14', hunter: 'sam' },
        { date: '2026-11-14', hunter: 'Lee' },
      ],
      [
        { date: '2026-11-03', hunter: 'Sam' },
        { date: '2026-11-03', hunter: ' SAM' },
        { date: '2026-11-04', hunter: 'Sam' },
      ],
      new Set(['2026-11-20']),
      '2026-11-15',
    );
    // Looks a cell up by its day number, since its index also counts the leading blanks, which are
    // null.
    const day = (d: number) => cells.find((c) => c?.day === d)!;
    expect(day(14)).toMatchObject({
      deer: 1,
      selected: true,
      deerSeason: true,
      turkeySeason: true,
      today: false,
    });
    // Both spellings, 'Sam' and ' SAM', pass the filter 'Sam', so the day counts two feed entries.
    expect(day(3)).toMatchObject({ feed: 2, deer: 0 });
    expect(day(20).trail).toBe(true);
    expect(day(15).today).toBe(true);
    expect(day(14).label).toBe(
      'Saturday, November 14, 2026: 1 deer harvested, 0 feed entries; ' +
        'Deer: Archery; Deer: Youth / senior crossbow; Deer: Crossbow; Deer: Modern gun; Turkey: Fall archery; Turkey: Fall crossbow · late',
    );
  });

  it('shows no season badge outside the coverage window and speaks of it', () => {
    calendar.month = '2025-12-01';
    // December 2025 starts on a Monday, so the first cell is a blank and has to be skipped.
    const first = monthCells([], [], new Set(), '2026-11-15').find(Boolean)!;
    expect(first).toMatchObject({ deerSeason: false, turkeySeason: false });
    expect(first.label).toBe(
      'Monday, December 1, 2025: 0 deer harvested, 0 feed entries; no loaded open hunting season',
    );
  });

  it('highlights the selected day only in day mode, combined days in any mode', () => {
    calendar.mode = 'season';
    calendar.combinedDates = ['2026-11-02'];
    const cells = monthCells([], [], new Set(), '2026-11-15');
    // The selected November 14 lies in the shown month, so it is the mode alone that leaves it
    // unmarked.
    expect(cells.some((c) => c?.selected)).toBe(false);
    expect(cells.find((c) => c?.day === 2)).toMatchObject({ combined: true });
    expect(cells.find((c) => c?.day === 2)!.label).toMatch(/, selected for combined map$/);
  });
});

describe('the summary line', () => {
  it.each([
    [
      { mode: 'season' },
      0,
      "Season map selected · all dates combined for all hunters. Choose a calendar day to view that day's deer and dated pins.",
    ],
    [
      { mode: 'day', hunterFilter: 'Sam' },
      1,
      'Saturday, November 14, 2026 · 1 deer for Sam. Days with no harvest do not save a map image.',
    ],
    [
      { mode: 'multi', combinedDates: ['2026-11-14'], multiSelecting: true },
      0,
      'Choose dates to include. 1 day selected so far. Select days across months, then choose “Show combined map”.',
    ],
    [
      {
        mode: 'multi',
        combinedDates: ['2026-11-14', '2026-11-15'],
        mergeReturnState: { mode: 'day', date: '2026-11-01' },
      },
      0,
      'Combined map · 2 selected days for all hunters. Use “Edit selected days” to change dates or “Cancel merge” to return to Sunday, November 1, 2026.',
    ],
    [
      { mode: 'multi', combinedDates: ['2026-11-14'], mergeReturnState: { mode: 'season' } },
      0,
      'Combined map · 1 selected day for all hunters. Use “Edit selected days” to change dates or “Cancel merge” to return to your previous map.',
    ],
  ])('%j', (stored, deer, text) => {
    // Each row is laid over a day chosen today; without that the selected day would move to today
    // and the expected date would not match. Rows without a hunterFilter load as all hunters.
    loadFrom({ selectedMapDate: '2026-11-14', chosenOn: todayText(), ...stored });
    expect(calendarSummaryText(deer)).toBe(text);
  });
});
