/*
 * Runs the app's `window.__tallyhorn6` object inside the page: made-up fixes go to the point
 * filter and the recorder, and the recorded trail then goes through smoothing, GPX and the length.
 * All of it happens in one `evaluate`, which returns plain values for the expectations outside the
 * page. The recorder has to be started before it is given fixes.
 */
import { expect, openApp, seedStorage, test } from './fixtures';

interface Hook {
  trailAccept(state: unknown, fix: unknown): { keep: boolean; reason: string };
  newFilter(seg?: number): unknown;
  smooth(trail: unknown): [number, number][][];
  gpx(trail: unknown, smoothed?: boolean): string;
  kml(trail: unknown, smoothed?: boolean): string;
  trails: { id: string; points: unknown[] }[];
  properties: unknown[];
  rec: { trail: { id: string; points: unknown[] } } | null;
  onFix(fix: unknown): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  meters(trail: unknown): number;
}

test('the automation hook drives the recorder and the trail tools', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 37.7512, longitude: -85.3047, accuracy: 5 });
  // The battery tip has been shown on this device before.
  await seedStorage(page, { 'tallyhorn-battery-tip-v6': '1' });
  await openApp(page);

  const result = await page.evaluate(async () => {
    const hook = (window as unknown as { __tallyhorn6: Hook }).__tallyhorn6;
    const filter = hook.newFilter();
    const t0 = Date.now();
    // Each step goes 0.0002° north, about 22 m, in five seconds; the accuracy is 5 m unless given.
    const fix = (i: number, acc = 5) => ({
      lat: 37.75 + i * 0.0002,
      lng: -85.3,
      acc,
      t: t0 + i * 5_000,
      speed: 1,
    });
    const first = hook.trailAccept(filter, fix(0));
    const weak = hook.trailAccept(filter, fix(1, 500));

    await hook.start();
    const recording = hook.rec !== null;
    for (let i = 0; i < 6; i++) hook.onFix(fix(i));
    // Taken before `stop()`, after which `hook.rec` is null.
    const trail = hook.rec?.trail;
    const kept = trail?.points.length ?? 0;
    const sections = trail ? hook.smooth(trail) : [];
    const gpx = trail ? hook.gpx(trail) : '';
    const metres = trail ? hook.meters(trail) : 0;
    await hook.stop();
    try {
      (hook as unknown as { trails: unknown }).trails = [];
    } catch {
      // Strict code is told off; either way the live list must stay.
    }
    // If the assignment had replaced the list, it would be empty here and the trail not found.
    const readOnly = hook.trails.some((t) => t.id === trail?.id);
    return {
      first: first.keep,
      weak: weak.keep,
      recording,
      kept,
      sections: sections.length,
      trkpts: (gpx.match(/<trkpt /g) ?? []).length,
      metres,
      listed: hook.trails.some((t) => t.id === trail?.id),
      stopped: hook.rec === null,
      readOnly,
    };
  });
  expect(result.first).toBe(true);
  expect(result.weak).toBe(false);
  expect(result.recording).toBe(true);
  expect(result.kept).toBeGreaterThanOrEqual(2);
  expect(result.sections).toBe(1);
  expect(result.trkpts).toBe(result.kept);
  // Two neighbouring fixes are already some 22 m apart, so 20 m holds for the smallest number of
  // points allowed above.
  expect(result.metres).toBeGreaterThan(20);
  expect(result.listed).toBe(true);
  expect(result.stopped).toBe(true);
  expect(result.readOnly).toBe(true);
});
