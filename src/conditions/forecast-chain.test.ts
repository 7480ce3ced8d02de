/*
 * Runs whole lookups against a replaced network and checks what reaches the view and the location
 * store. A test first calls serve to set the answers, then run, which awaits one lookup and
 * returns what its own recorder saw. The stored place and the kept forecast outlive a run, so a
 * second run in the same test builds on the first; the store is emptied between tests. The last
 * block checks the address filter by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryKeyValueStore } from '../platform/kv';
import { httpFetch, isOnline } from '../platform/network';
import { lookupConditions, type ConditionsView } from './forecast-chain';
import { currentWeatherLocation, loadWeatherLocation, persistWeatherLocation } from './location-store';
import { nwsAddress } from './nws-client';
import type { ForecastHour } from './nws-hourly';
import { recorded } from './nws-fixtures';
import type { WeatherLocation } from './weather-location';

// Vitest moves this call above the imports, so the lookup code also receives the replaced
// functions.
vi.mock('../platform/network', () => ({ httpFetch: vi.fn(), isOnline: vi.fn(() => true) }));

const fetchMock = vi.mocked(httpFetch);
/**
 * These have to equal the addresses inside the recorded points answer. The grid address is the
 * beginning of the other two, so serve compares whole addresses and not prefixes.
 */
const FORECAST = 'https://api.weather.gov/gridpoints/BMX/32,69/forecast';
const GRID = 'https://api.weather.gov/gridpoints/BMX/32,69';
const HOURLY = 'https://api.weather.gov/gridpoints/BMX/32,69/forecast/hourly';

/** A small hourly answer: three hours of the recorded day of showers, the last one without its wind. */
const hourlyAnswer = () => ({
  properties: {
    periods: [
      ['06', 'SW', '10 mph', 55],
      ['07', 'WSW', '12 mph', 56],
      ['08', undefined, undefined, 57],
    ].map(([hour, windDirection, windSpeed, temperature]) => ({
      startTime: `2024-02-28T${hour}:00:00-06:00`,
      endTime: `2024-02-28T${hour}:59:59-06:00`,
      isDaytime: true,
      temperature,
      temperatureUnit: 'F',
      probabilityOfPrecipitation: { unitCode: 'wmoUnit:percent', value: 40 },
      windSpeed,
      windDirection,
      shortForecast: 'Chance Showers',
    })),
  },
});

/**
 * A plain value becomes the body of a 200 answer; a function makes its own response, which allows
 * error codes, broken bodies and rejected requests.
 */
type Answer = unknown | ((address: string) => Response | Promise<Response>);
/**
 * Text is sent unquoted, so a page such as "<html>" fails to parse as JSON; anything else is
 * serialised.
 */
const json = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

/** Answers each address from the recordings, except those given. */
function serve(answers: Record<string, Answer> = {}): string[] {
  // The list is returned empty and fills as requests are made, so read it after the lookup has
  // finished.
  const asked: string[] = [];
  // This replaces the previous implementation, so a second serve within a test changes the network
  // for the next run.
  fetchMock.mockImplementation(async (input) => {
    const address = String(input);
    asked.push(address);
    // An address that matches none of the first three tests is answered as the grid.
    const key = address.includes('/points/')
      ? 'points'
      : address === FORECAST
        ? 'forecast'
        : address === HOURLY
          ? 'hourly'
          : 'grid';
    // The test is for the key and not its value, so a falsy answer can be served as well.
    const answer = key in answers ? answers[key] : key === 'hourly' ? hourlyAnswer() : recorded(key);
    // A response is built for each request because its body can be read only once.
    return typeof answer === 'function' ? answer(address) : json(answer);
  });
  return asked;
}

/** A view that keeps the last text of each part and every sky shown. */
function recorder() {
  // The busy states and skies are lists because their sequence matters. The hours start as
  // undefined, which keeps "never reported" apart from null, the report that there are none.
  const seen = {
    status: '',
    place: '',
    busy: [] as boolean[],
    skies: [] as WeatherLocation[],
    tiles: null as unknown,
    hours: undefined as readonly ForecastHour[] | null | undefined,
    top: '',
    resultShown: false,
  };
  const view: ConditionsView = {
    status: (t) => void (seen.status = t),
    busy: (on) => void seen.busy.push(on),
    place: (t) => void (seen.place = t),
    sky: (_, loc) => void seen.skies.push(loc),
    tiles: (t) => void (seen.tiles = t),
    hours: (h) => void (seen.hours = h),
    showResult: () => void (seen.resultShown = true),
    topSummary: (t) => void (seen.top = t),
  };
  return { seen, view };
}

const run = async (
  zip: string,
  date: string,
  land: { name: string; lat: number; lng: number; zip: string } | null = null,
) => {
  // A new recorder for each run keeps the texts of an earlier lookup out of the later result.
  const { seen, view } = recorder();
  await lookupConditions({ zip, date, land }, view);
  return seen;
};

/**
 * The name, state and zone differ from the recorded answer's, so a test can tell which source was
 * used.
 */
const cachedLouisville: WeatherLocation = {
  zip: '40202',
  latitude: 38.25,
  longitude: -85.75,
  timezone: 'America/New_York',
  name: 'Old name',
  admin1: 'KY',
};

beforeEach(() => {
  // The store is emptied before the location is read, so the place of the previous test is not
  // picked up again.
  useMemoryKeyValueStore();
  loadWeatherLocation();
  // This drops recorded calls as well as answers; the checks on the first call and on no calls at
  // all depend on it.
  fetchMock.mockReset();
  vi.mocked(isOnline).mockReturnValue(true);
});

describe('a lookup', () => {
  it('shows the full forecast of a recorded day and stores the place', async () => {
    const asked = serve();
    const seen = await run('40202', '2024-02-28');
    // The point comes first because its answer holds the forecast address. Comparing the whole
    // list also fixes the order, the four decimals and the absence of further requests.
    expect(asked).toEqual(['https://api.weather.gov/points/38.2500,-85.7500', FORECAST, GRID, HOURLY]);
    expect(fetchMock.mock.calls[0][1]).toEqual({ headers: { Accept: 'application/geo+json' } });
    // The rain tile joins two sources: the chance survives a failed grid request, while the amount
    // needs the grid.
    expect(seen.tiles).toEqual({
      summary: 'Chance Showers And Thunderstorms',
      temps: '73° / 46° F',
      rain: '50% / 0.23 in',
      wind: '15 mph',
    });
    expect(seen.top).toBe(
      'Wed, Feb 28 · Chance Showers And Thunderstorms · High 73° / low 46° F · 50% rain chance',
    );
    // The zone is the one in the answer, America/Chicago, even though the ZIP's coordinates lie
    // elsewhere.
    expect(seen.status).toBe(
      'National Weather Service forecast for Wednesday, February 28, 2024 · CST local time.',
    );
    expect(seen.place).toBe('Near Tuscaloosa, AL · ZIP 40202');
    expect(seen.busy).toEqual([true, false]);
    const stored = {
      zip: '40202',
      latitude: 38.25,
      longitude: -85.75,
      timezone: 'America/Chicago',
      name: 'Near Tuscaloosa',
      admin1: 'AL',
    };
    // The last sky must use the same record that is stored: the requested coordinates with the
    // name, state and zone of the answer.
    expect(seen.skies.at(-1)).toEqual(stored);
    expect(loadWeatherLocation()).toEqual(stored);
  });

  it('gives the no-forecast texts for a date beyond the forecast and still stores the place', async () => {
    const asked = serve();
    const seen = await run('40202', '2024-03-09');
    // The lookup ends after the point and the forecast, since a day outside the forecast needs
    // neither amounts nor hours.
    expect(asked).toHaveLength(2);
    expect(seen.tiles).toEqual({ summary: 'Forecast not available', temps: '—', rain: '—', wind: '—' });
    expect(seen.top).toBe(
      'Weather forecast unavailable for this date. Sky times and moon phase are still shown.',
    );
    expect(seen.status).toMatch(
      /^The ZIP location is saved\. National Weather Service forecasts cover about the next 7 days;/,
    );
    expect(currentWeatherLocation()?.name).toBe('Near Tuscaloosa');
  });

  it('uses the land’s centre and name for its ZIP, with the state of the answer', async () => {
    const asked = serve();
    const land = { name: 'Ridge lease', lat: 37.12346, lng: -85.98766, zip: '40202' };
    const seen = await run('40202', '2024-02-28', land);
    // Only the address is rounded to four decimals; the stored latitude below keeps 37.12346.
    expect(asked[0]).toBe('https://api.weather.gov/points/37.1235,-85.9877');
    expect(currentWeatherLocation()).toMatchObject({ latitude: 37.12346, name: 'Ridge lease', admin1: 'AL' });
    expect(seen.place).toBe('Ridge lease, AL · ZIP 40202');
  });

  it('names the default farm without a state when no land is active', async () => {
    serve();
    const seen = await run('40004', '2024-02-28');
    // The state stays empty although the answer names one, and the label then has no comma part.
    expect(currentWeatherLocation()).toMatchObject({ name: 'Tallyhorn Farm', admin1: '', latitude: 37.8 });
    expect(seen.place).toBe('Tallyhorn Farm · ZIP 40004');
  });

  it('keeps the cached name and zone for this ZIP when the answer has no city or zone', async () => {
    persistWeatherLocation(cachedLouisville);
    const points = recorded('points') as { properties: Record<string, unknown> };
    delete points.properties.relativeLocation;
    points.properties.timeZone = 'Not/AZone';
    serve({ points });
    await run('40202', '2024-02-28');
    // The whole record is compared, so the cached state has to survive too, along with the name
    // and zone.
    expect(currentWeatherLocation()).toEqual(cachedLouisville);
  });

  it('asks for the cached place of this ZIP, without the ZIP table', async () => {
    // These coordinates differ from the 38.25 and −85.75 used for the ZIP without a cache, so the
    // address reveals its source.
    persistWeatherLocation({ ...cachedLouisville, latitude: 38.2612, longitude: -85.7401 });
    const asked = serve();
    await run('40202', '2024-02-28');
    expect(asked[0]).toBe('https://api.weather.gov/points/38.2612,-85.7401');
  });

  it('hands the hours to the strip, an hour without its wind kept with its other values', async () => {
    serve();
    const seen = await run('40202', '2024-02-28');
    // The wind origin has a point only when its kind is "from", so the kind is tested first. The
    // 08 hour has no wind and gives false and undefined, but keeps its 57 degrees.
    expect(
      seen.hours?.map((h) => [h.from?.kind === 'from' && h.from.point, h.speed?.high, h.temperature]),
    ).toEqual([
      ['SW', 10, 55],
      ['WSW', 12, 56],
      [false, undefined, 57],
    ]);
  });

  it.each([
    ['fails', () => json({}, 503)],
    ['is not JSON', () => json('<html>')],
  ])('leaves the forecast as it is and gives no hours when the hourly answer %s', async (_, hourly) => {
    serve({ hourly });
    const seen = await run('40202', '2024-02-28');
    expect(seen.tiles).toMatchObject({ summary: 'Chance Showers And Thunderstorms', rain: '50% / 0.23 in' });
    // Null shows that the view was told there are no hours; undefined would mean it was not told
    // anything.
    expect(seen.hours).toBeNull();
    expect(seen.status).toMatch(/^National Weather Service forecast for/);
  });

  it('shows "—" for the amount when the grid request fails, with no message', async () => {
    serve({ grid: () => json('oops', 500) });
    const seen = await run('40202', '2024-02-28');
    expect(seen.tiles).toMatchObject({ rain: '50% / —' });
    expect(seen.status).toMatch(/^National Weather Service forecast for/);
  });
});

describe('a failed lookup', () => {
  it.each([
    ['a five-letter ZIP', 'abcde', '2024-02-28', 'Enter a valid 5-digit ZIP code.'],
    ['a four-digit ZIP', ' 4020 ', '2024-02-28', 'Enter a valid 5-digit ZIP code.'],
    ['no date', '40202', '', 'Choose the day you plan to hunt.'],
  ])('stops at once for %s', async (_, zip, date, message) => {
    serve();
    const seen = await run(zip, date);
    expect(seen.status).toBe(message);
    // The input is checked before the button is made busy, so not even a false is reported.
    expect(seen.busy).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows the message alone for a ZIP not in the table', async () => {
    serve();
    // Five digits pass the format check, so this fails later, at the table, after the busy state
    // has been switched on.
    const seen = await run('00000', '2024-02-28');
    expect(seen.status).toMatch(/^That ZIP code is not in the built-in U.S. ZIP list\..*not listed\)\.$/);
    // Without coordinates there is no place to calculate a sky for.
    expect(seen.skies).toEqual([]);
    expect(seen.top).toBe('Weather unavailable. Connect to the internet and check the ZIP code below.');
    expect(seen.busy).toEqual([true, false]);
  });

  // The leading space is needed because this sentence is joined straight onto the error message.
  const SKY = ' Sun and moon times below are calculated on this device.';
  // Each row replaces one answer and leaves the others as recorded. The same code reads
  // differently by request: a 404 for the point means the place is not covered, while a 404 for
  // the forecast is reported as a failed response.
  it.each([
    [
      'a 404 point',
      { points: () => json(recorded('points'), 404) },
      'The National Weather Service has no forecast for this location. It only covers the United States and its territories.',
    ],
    [
      'a 404 forecast',
      { forecast: () => json({}, 404) },
      'The National Weather Service did not respond (error 404). Try again in a few minutes.',
    ],
    [
      'a 500',
      { points: () => json({}, 500) },
      'The National Weather Service did not respond (error 500). Try again in a few minutes.',
    ],
    [
      'a connection failure',
      { points: () => Promise.reject(new TypeError('Failed to fetch')) },
      'Could not reach the National Weather Service. Check your internet connection and try again.',
    ],
    [
      'an answer that is not JSON',
      { points: () => json('<html>nginx</html>') },
      'Could not load weather. Check your internet connection and try again.',
    ],
    [
      'a forecast address on another host',
      { points: withForecast('https://api.weather.gov.example.com/gridpoints/BMX/32,69/forecast') },
      'The National Weather Service sent an unexpected address. Try again later.',
    ],
    [
      'a forecast address that is not text',
      { points: withForecast(42) },
      'The National Weather Service sent an unexpected address. Try again later.',
    ],
    [
      'points without properties',
      { points: [] },
      'The National Weather Service sent an unexpected address. Try again later.',
    ],
  ])('after %s clears the tiles and keeps the sky', async (_, answers, message) => {
    serve(answers);
    const seen = await run('40202', '2024-02-28');
    expect(seen.status).toBe(message + SKY);
    expect(seen.tiles).toEqual({ summary: 'Forecast not available', temps: '—', rain: '—', wind: '—' });
    // The sky comes from the ZIP's own coordinates, so it does not depend on an answer from the
    // service.
    expect(seen.skies.at(-1)).toMatchObject({ zip: '40202', latitude: 38.25 });
    expect(seen.resultShown).toBe(true);
    expect(seen.busy).toEqual([true, false]);
  });

  it('says so when the device is offline', async () => {
    serve({ points: () => Promise.reject(new TypeError('Failed to fetch')) });
    // The request fails just as in the connection failure row above; the online state alone
    // changes the message.
    vi.mocked(isOnline).mockReturnValue(false);
    const seen = await run('40202', '2024-02-28');
    expect(seen.status).toBe('You appear to be offline. Connect to the internet to get the forecast.' + SKY);
  });

  it('keeps the new place when the forecast request fails after the points answer', async () => {
    serve({ forecast: () => json({}, 503) });
    await run('40202', '2024-02-28');
    // The name comes from the points answer and is stored even though the next request fails.
    expect(currentWeatherLocation()?.name).toBe('Near Tuscaloosa');
  });
});

describe('a forecast kept on the device', () => {
  // This is 10:05 AM on a Tuesday in the recorded zone, six hours behind UTC, which is the time
  // the saved status shows.
  const FETCHED = Date.parse('2024-02-27T16:05:00Z');
  // A function, so that each request gets its own rejection and none exists before it is handled.
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));

  beforeEach(() => {
    // Only the date is replaced; real timers keep running, so awaited work is not held up.
    vi.useFakeTimers({ toFake: ['Date'], now: FETCHED });
    // Vitest runs a function returned from beforeEach as the cleanup after the test.
    return () => vi.useRealTimers();
  });

  // The first lookup keeps a forecast stamped with the fetch time. The clock moves only
  // afterwards, so the second lookup sees a forecast that is exactly "later" milliseconds old.
  // Failing the points request is enough, as a lookup begins there.
  async function keptThenOffline(later: number, zip = '40202', land: Parameters<typeof run>[2] = null) {
    serve();
    await run('40202', '2024-02-28');
    vi.setSystemTime(FETCHED + later);
    vi.mocked(isOnline).mockReturnValue(false);
    serve({ points: offline });
    return run(zip, '2024-02-28', land);
  }

  it('is shown for its place when the service cannot be reached, with the time it was fetched', async () => {
    // Twenty hours later it is already Wednesday, yet the status has to name Tuesday, the day of
    // the fetch.
    const seen = await keptThenOffline(20 * 3_600_000);
    expect(seen.status).toBe('Saved forecast from Tuesday 10:05 AM · no connection now.');
    expect(seen.tiles).toEqual({
      summary: 'Chance Showers And Thunderstorms',
      temps: '73° / 46° F',
      rain: '50% / 0.23 in',
      wind: '15 mph',
    });
    expect(seen.top).toBe(
      'Wed, Feb 28 · Chance Showers And Thunderstorms · High 73° / low 46° F · 50% rain chance',
    );
    expect(seen.hours).toHaveLength(3);
    expect(seen.busy).toEqual([true, false]);
  });

  // Each row breaks one condition. An age of exactly 7 days is already too old; the other two are
  // one hour old but differ in ZIP or in coordinates, since sharing the ZIP is not enough.
  it.each([
    ['after 7 days', 7 * 86_400_000, '40202', null],
    ['for another ZIP', 3_600_000, '40004', null],
    [
      'for a land of the same ZIP (another point)',
      3_600_000,
      '40202',
      { name: 'Lease', lat: 38.1, lng: -85.6, zip: '40202' },
    ],
  ])('is not shown %s', async (_, later, zip, land) => {
    const seen = await keptThenOffline(later, zip, land);
    expect(seen.status).toMatch(/^You appear to be offline\./);
    expect(seen.tiles).toEqual({ summary: 'Forecast not available', temps: '—', rain: '—', wind: '—' });
    expect(seen.hours).toBeNull();
  });

  it('is not shown when the service answers with an error', async () => {
    serve();
    await run('40202', '2024-02-28');
    // The device stays online and an answer does arrive, so its error is shown and the saved
    // forecast does not hide it.
    serve({ points: () => json({}, 503) });
    const seen = await run('40202', '2024-02-28');
    expect(seen.status).toMatch(/^The National Weather Service did not respond \(error 503\)/);
  });

  it('keeps the hours and rain of the last full lookup when a date beyond the forecast is asked', async () => {
    serve();
    await run('40202', '2024-02-28');
    // This lookup stops before the grid and hourly requests, so it has no rain amount or hours of
    // its own and must not wipe the kept ones.
    await run('40202', '2024-03-09');
    vi.mocked(isOnline).mockReturnValue(false);
    serve({ points: offline });
    const seen = await run('40202', '2024-02-28');
    expect(seen.tiles).toMatchObject({ rain: '50% / 0.23 in' });
    expect(seen.hours).toHaveLength(3);
  });
});

/**
 * Takes a value of unknown type so that a number can stand where the address belongs. As a
 * function declaration it is hoisted, which lets the table of failures further up call it.
 */
function withForecast(address: unknown) {
  const points = recorded('points') as { properties: Record<string, unknown> };
  points.properties.forecast = address;
  return points;
}

describe('nwsAddress', () => {
  // An accepted address comes back normalised: the default port and the fragment go, the query
  // stays. The scheme and the whole host name have to match, so a longer host that merely begins
  // with the right name gives null, as do a user name in the address, a relative path and a value
  // that is not text.
  it.each([
    [FORECAST, FORECAST],
    [
      'https://api.weather.gov:443/gridpoints/BMX/32,69?units=us#x',
      'https://api.weather.gov/gridpoints/BMX/32,69?units=us',
    ],
    ['http://api.weather.gov/gridpoints/BMX/32,69', null],
    ['https://api.weather.gov.example.com/gridpoints', null],
    ['https://user:pw@api.weather.gov/gridpoints', null],
    ['https://example.com/https://api.weather.gov/', null],
    ['/gridpoints/BMX/32,69/forecast', null],
    ['javascript:alert(1)', null],
    [null, null],
  ])('%s → %s', (value, address) => {
    expect(nwsAddress(value)).toBe(address);
  });
});
