/** Land records and page helpers for the land map tests. */
import type { Page } from '@playwright/test';
import { mercX, mercY } from '../src/map/geometry';
import { attemptKey, SERVICES_ORIGIN } from './fixtures';

/** A square land of `sideM` ground metres around a point, with the given grid and fields. */
export function landRecord(
  id: string,
  name: string,
  lat: number,
  lng: number,
  grid: { cols: number; rows: number; tileW: number; tileH: number },
  over: Record<string, unknown> = {},
  sideM = 1609,
) {
  const half = sideM / Math.cos((lat * Math.PI) / 180) / 2;
  return {
    id,
    name,
    lat,
    lng,
    zip: '40004',
    mode: 'size',
    sizeKey: 'medium',
    outline: [],
    bbox: {
      xmin: mercX(lng) - half,
      ymin: mercY(lat) - half,
      xmax: mercX(lng) + half,
      ymax: mercY(lat) + half,
    },
    sourceId: 'ky',
    grid,
    bytes: 0,
    savedAt: '',
    ...over,
  };
}

/** A medium Kentucky land of 2 × 2 tiles of 2,682 pixels with a drawn outline. */
export const NORTH_40 = landRecord(
  'north-40',
  'North 40',
  37.9,
  -85.1,
  { cols: 2, rows: 2, tileW: 2682, tileH: 2682 },
  {
    mode: 'outline',
    outline: [
      [37.904, -85.104],
      [37.904, -85.096],
      [37.896, -85.096],
      [37.896, -85.104],
    ],
  },
);

/** The requests one test's imagery counter has seen at the fake server. */
export async function imageryStats(
  page: Page,
  key: string,
): Promise<{ most: number; total: number; sizes: string[] }> {
  const response = await page.request.get(
    `${SERVICES_ORIGIN}/imagery-stats?key=${encodeURIComponent(attemptKey(key))}`,
  );
  return response.json();
}

/** The map's zoom: the stage's width now over its width at zoom 1. */
export async function stageWidth(page: Page): Promise<number> {
  return page.locator('#mapStage').evaluate((el) => el.getBoundingClientRect().width);
}
