/** The counter line above the map. */
import { entryStore, pinStore, siteStore } from '../records';
import { count } from '../ui/plural';

/** The counter text for the three list sizes. */
export function counterText(harvests: number, locations: number, pins: number): string {
  return `${count(harvests, 'harvest')} · ${count(locations, 'property location')} · ${count(pins, 'map pin')}`;
}

/** Writes the counter line. */
export function renderCounter(): void {
  const el = document.getElementById('stats');
  const text = counterText(entryStore.all().length, siteStore.all().length, pinStore.all().length);
  // Unchanged text is left alone, so a redraw touches only what changed.
  if (el && el.textContent !== text) el.textContent = text;
}
