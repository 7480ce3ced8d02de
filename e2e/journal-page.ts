/**
 * Page helpers of the hunt journal: the stands of the tests, the built-in fixture of 12 sits, the
 * "Seen" sheet as intents, and what the page stored.
 */
import type { Page } from '@playwright/test';
import type { Sighting, Sit } from '../src/journal/journal-model';
import { farmPoint, storedValue } from './forms-page';

/** A stand at map fractions of the farm picture. */
export function stand(id: string, name: string, x: number, y: number, goodWinds?: string[]) {
  return {
    id,
    type: 'Tree stand',
    name,
    notes: '',
    ...farmPoint(x, y),
    accuracy: null,
    x,
    y,
    locMethod: 'map',
    ...(goodWinds ? { goodWinds } : {}),
  };
}

export const RIDGE = stand('ridge', 'Ridge stand', 0.3, 0.4, ['NW', 'W']);
export const CREEK = stand('creek', 'Creek blind', 0.6, 0.5);

export const storedSits = (page: Page) => storedValue<Sit[]>(page, 'tallyhorn-sits-v6').then((v) => v ?? []);
export const storedSightings = (page: Page) =>
  storedValue<Sighting[]>(page, 'tallyhorn-sightings-v6').then((v) => v ?? []);

const HOUR = 3_600_000;

function sitOn(id: string, siteId: string, day: number, windFrom: string, moonPhase: number): Sit {
  // 6:30 to 9:30 AM in New York (UTC−5 in November), the tests' zone.
  const start = Date.UTC(2026, 10, day, 11, 30);
  return {
    id,
    siteId,
    start: new Date(start).toISOString(),
    end: new Date(start + 3 * HOUR).toISOString(),
    note: '',
    conditions: {
      windFrom,
      windMph: 8,
      temperatureF: 35,
      sky: 'Sunny',
      moonPhase,
      legalStart: null,
      legalEnd: null,
    },
  };
}

function seenIn(sit: Sit, count: number, localHour: number): Sighting {
  const day = sit.start.slice(0, 10);
  return {
    id: `${sit.id}-seen`,
    sitId: sit.id,
    time: `${day}T${String(localHour + 5).padStart(2, '0')}:10:00.000Z`,
    count,
    kind: 'Doe',
    note: '',
    lat: RIDGE.lat,
    lng: RIDGE.lng,
  };
}

/**
 * Twelve three-hour sits at the Ridge stand (36 h) and three at the Creek blind. Ridge: sits 1–4 in a
 * NW wind, 3 deer each at 7 AM; 5–7 N, 1 deer each at 8 AM; 8–10 S, none; 11–12 W, 2 deer each at
 * 9 AM. Moon: sits 1–3 new, 4–6 first quarter, 7–9 full, 10–12 last quarter. Creek: three NW sits of
 * 1 deer each.
 */
export function twelveSits(): { sits: Sit[]; sightings: Sighting[] } {
  const winds = ['NW', 'NW', 'NW', 'NW', 'N', 'N', 'N', 'S', 'S', 'S', 'W', 'W'];
  const moons = [0, 0, 0, 0.25, 0.25, 0.25, 0.5, 0.5, 0.5, 0.75, 0.75, 0.75];
  const ridge = winds.map((w, i) => sitOn(`r${i + 1}`, 'ridge', i + 1, w, moons[i]!));
  const creek = [1, 2, 3].map((i) => sitOn(`c${i}`, 'creek', i, 'NW', 0.4));
  const sightings = [
    ...ridge.slice(0, 4).map((s) => seenIn(s, 3, 7)),
    ...ridge.slice(4, 7).map((s) => seenIn(s, 1, 8)),
    ...ridge.slice(10).map((s) => seenIn(s, 2, 9)),
    ...creek.map((s) => seenIn(s, 1, 7)),
  ];
  return { sits: [...ridge, ...creek], sightings };
}

/** The "Seen" sheet. */
export function seenSheet(page: Page) {
  const sheet = page.locator('#seenSheet');
  return {
    sheet,
    choice: (name: string) => sheet.getByRole('button', { name, exact: true }),
    /** Records a sighting: "Seen", then the count, the kind, the directions when given, and save. */
    async record(count: string, kind: string, from?: string, to?: string) {
      await page.locator('#seenBtn').tap();
      await sheet.getByRole('button', { name: count, exact: true }).tap();
      await sheet.getByRole('button', { name: kind, exact: true }).tap();
      if (from) await sheet.getByRole('button', { name: `Came from ${from}`, exact: true }).tap();
      if (to) await sheet.getByRole('button', { name: `Went ${to}`, exact: true }).tap();
      await sheet.getByRole('button', { name: 'Save sighting' }).tap();
    },
  };
}
