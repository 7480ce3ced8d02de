/*
 * Pins the exact wording of the stand texts, with a row for each way `tomorrowText` can end; the
 * stand's name comes from a passed-in lookup, so no store is needed.
 */
import { describe, expect, it } from 'vitest';
import { standLineText, tomorrowText } from './season-text';

const line = { siteId: 'ridge', sits: 4, hours: 6, deer: 9, perHour: 1.5 };
const name = (id: string) => (id === 'ridge' ? 'Ridge stand' : id);

describe('season texts', () => {
  it.each([
    [false, null, null, 'No saved forecast for tomorrow.'],
    [true, null, null, 'Tomorrow’s saved forecast gives no wind direction.'],
    [true, 'NW', null, 'Tomorrow’s wind NW: no stand has 3 sits with NW yet.'],
    [true, 'NW', line, 'Tomorrow’s wind NW suits Ridge stand (4 sits, 1.5 deer an hour with NW)'],
  ] as const)('forecast %s, wind %s', (forecast, wind, best, text) => {
    expect(tomorrowText(forecast, wind, best, name)).toBe(text);
  });

  it('writes a stand line with rounded hours and rate', () => {
    // Both round to tenths: 2.26 goes through 23 / 10 to 2.3, 0.444 through 4 / 10 to 0.4.
    expect(standLineText('Ridge stand', { ...line, sits: 1, hours: 2.26, perHour: 0.444 })).toBe(
      'Ridge stand: 1 sit · 2.3 h · 0.4 deer an hour',
    );
  });
});
