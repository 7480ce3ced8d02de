/*
 * Shows that calcSunEvent answers null until the engine is held in module state, an order that can
 * be seen only in a freshly loaded module.
 */
import { expect, it } from 'vitest';
import { calcSunEvent, loadSunEngine } from './sun';

it('answers sun events only once the calculator has loaded, which the first question starts', async () => {
  expect(calcSunEvent('2026-11-15', 37.75, -85.3, -0.833, true)).toBeNull();
  await loadSunEngine();
  const sunrise = calcSunEvent('2026-11-15', 37.75, -85.3, -0.833, true);
  // About 7:20 in the morning, Eastern time (12:20 UTC).
  expect(sunrise?.toISOString().slice(0, 13)).toBe('2026-11-15T12');
});
