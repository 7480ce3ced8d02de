/** The season toggle: whether the season map shows every trail. */
import { requestRedraw } from '../ui';
import { kvGet, kvSet } from '../platform/kv';
import { KEYS } from '../records';

/** True unless the stored value is "0" (also when nothing is stored). */
export function trailSeasonOn(): boolean {
  return kvGet(KEYS.trailSeason) !== '0';
}

/** Sets the toggle from its stored value and stores and redraws on every change. */
export function wireSeasonToggle(): void {
  const toggle = document.getElementById('trailSeasonToggle');
  if (!(toggle instanceof HTMLInputElement)) return;
  toggle.checked = trailSeasonOn();
  toggle.addEventListener('change', () => {
    kvSet(KEYS.trailSeason, toggle.checked ? '1' : '0');
    requestRedraw();
  });
}
