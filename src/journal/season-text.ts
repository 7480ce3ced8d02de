/** The "This season" words about the stands (pure). */
import type { GoodWind } from '../records';
import { count } from '../records/text';
import { MIN_SITS, type StandLine } from './patterns';

/** A number as the journal writes it: whole numbers plain, others with one decimal. */
export function chartNumber(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

/** One stand's line: "Ridge stand: 4 sits · 7.5 h · 1.2 deer an hour". */
export function standLineText(name: string, line: StandLine): string {
  const hours = chartNumber(Math.round(line.hours * 10) / 10);
  return `${name}: ${count(line.sits, 'sit')} · ${hours} h · ${chartNumber(Math.round(line.perHour * 10) / 10)} deer an hour`;
}

/**
 * The best stand for tomorrow's wind: `wind` is tomorrow's prevailing wind (null: the saved forecast
 * gives none), `best` the stand that did best in it and `name` its name.
 */
export function tomorrowText(
  forecast: boolean,
  wind: GoodWind | null,
  best: StandLine | null,
  name: (id: string) => string,
): string {
  if (!forecast) return 'No saved forecast for tomorrow.';
  if (!wind) return 'Tomorrow’s saved forecast gives no wind direction.';
  if (!best) return `Tomorrow’s wind ${wind}: no stand has ${MIN_SITS} sits with ${wind} yet.`;
  const rate = chartNumber(Math.round(best.perHour * 10) / 10);
  return `Tomorrow’s wind ${wind} suits ${name(best.siteId)} (${count(best.sits, 'sit')}, ${rate} deer an hour with ${wind})`;
}
