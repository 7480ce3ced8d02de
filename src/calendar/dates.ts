/**
 * Local date texts ("YYYY-MM-DD" on the device's calendar) and the day and month steps taken on them.
 * Every step goes through local noon, so that a daylight-saving change never moves a date.
 */
import { SAFE_DATE } from '../records';

/** The local date text of an instant in the device's time zone. */
export function localDateString(instant: Date | number): string {
  const d = new Date(instant);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local noon of a date text, or null when the text is not a real calendar date. */
export function dateAtNoon(dateText: string): Date | null {
  if (!SAFE_DATE.test(dateText)) return null;
  const [year, month, day] = dateText.split('-').map(Number) as [number, number, number];
  const noon = new Date(year, month - 1, day, 12);
  // Date rolls impossible days over (2026-02-30 → March 2); such a text is not a date.
  if (noon.getFullYear() !== year || noon.getMonth() !== month - 1 || noon.getDate() !== day) return null;
  return noon;
}

/** The date text `days` days after (or before) a valid date text. */
export function addDays(dateText: string, days: number): string {
  const noon = dateAtNoon(dateText);
  if (!noon) return dateText;
  noon.setDate(noon.getDate() + days);
  return localDateString(noon);
}

/** The first day of the month of an instant, as a date text. */
export function firstOfMonth(instant: Date): string {
  return localDateString(new Date(instant.getFullYear(), instant.getMonth(), 1, 12));
}

/** The first day of the month `offset` months after the month of a valid date text. */
export function shiftMonth(dateText: string, offset: number): string {
  const noon = dateAtNoon(dateText);
  if (!noon) return dateText;
  return firstOfMonth(new Date(noon.getFullYear(), noon.getMonth() + offset, 1, 12));
}

/** The number of days in the month of a first-of-month date text. */
export function daysInMonth(monthText: string): number {
  const noon = dateAtNoon(monthText);
  if (!noon) return 0;
  return new Date(noon.getFullYear(), noon.getMonth() + 1, 0, 12).getDate();
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * Formats an instant in the device locale. The formatters are made once per style: building one
 * costs far more than using it, and the calendar formats dozens of dates on every redraw.
 */
export function formatInLocale(instant: Date, style: 'long' | 'short' | 'month'): string {
  let formatter = formatters.get(style);
  if (!formatter) {
    const options: Intl.DateTimeFormatOptions =
      style === 'long'
        ? { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' }
        : style === 'short'
          ? { month: 'short', day: 'numeric', year: 'numeric' }
          : { month: 'long', year: 'numeric' };
    formatter = new Intl.DateTimeFormat(undefined, options);
    formatters.set(style, formatter);
  }
  return formatter.format(instant);
}
