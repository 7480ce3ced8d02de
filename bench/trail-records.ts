/** Generated trails for the benchmarks, and writing them into the page's trail database. */
import type { Page } from '@playwright/test';

export interface SeedPoint {
  la: number;
  ln: number;
  a: number;
  t: number;
  s: number;
}

export interface SeedTrail {
  id: string;
  status: 'done' | 'recording';
  points: SeedPoint[];
}

/** A walk with a little wobble, split into `sections` (GPS gaps), accuracy as a phone reports it. */
export function walkPoints(n: number, sections: number): SeedPoint[] {
  return Array.from({ length: n }, (_, i) => ({
    la: 37.75 + i * 2e-5,
    ln: -85.3 + Math.sin(i / 7) * 2e-5,
    a: 3 + (i % 9),
    t: 1_763_200_000_000 + i * 1500,
    s: Math.floor((i * sections) / n),
  }));
}

/** `count` finished walks of `points` points each, spread over the farm picture, one a day. */
export function farmTrails(count: number, points: number): SeedTrail[] {
  return Array.from({ length: count }, (_, k) => ({
    id: `walk-${k}`,
    status: 'done',
    points: walkPoints(points, 2).map((p) => ({
      ...p,
      la: 37.7425 + (p.la - 37.75) / 24 + k * 0.0005,
      ln: -85.313 + (p.ln + 85.3) + k * 0.0009,
      t: p.t + k * 86_400_000,
    })),
  }));
}

/** Writes trails straight into the page's trail database, as recordings would have left them. */
export async function writeTrails(page: Page, list: SeedTrail[]): Promise<void> {
  await page.evaluate(async (trails) => {
    const open = indexedDB.open('tallyhorn-trails', 1);
    await new Promise((resolve, reject) => {
      open.onsuccess = resolve;
      open.onerror = reject;
    });
    for (const { id, status, points } of trails) {
      const tx = open.result.transaction(['trails', 'points'], 'readwrite');
      const startedAt = new Date(points[0].t).toISOString();
      tx.objectStore('trails').put({
        id,
        name: `Walk ${id}`,
        date: startedAt.slice(0, 10),
        startedAt,
        endedAt: status === 'done' ? new Date(points[points.length - 1].t).toISOString() : '',
        lastPointAt: '',
        landId: 'farm',
        hunter: '',
        status,
        pointCount: points.length,
      });
      points.forEach((p, i) => tx.objectStore('points').put(p, [id, i]));
      await new Promise((resolve) => (tx.oncomplete = resolve));
    }
    open.result.close();
  }, list);
}
