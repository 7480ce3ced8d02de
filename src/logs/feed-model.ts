/** The Feed Log's record: the strict check of stored and typed entries, the import cleaner and the orders. */
import { cleanDate, cleanId, cleanLine, cleanStamp, cleanText, isRecord, SAFE_DATE } from '../records';

/** One placing of feed in the field. */
export interface FeedEntry {
  id: string;
  /** Local date text of the day the feed was placed. */
  date: string;
  /** 24-hour local time "HH:MM". */
  time: string;
  type: string;
  amount: string;
  location: string;
  hunter: string;
  notes: string;
  /** When the record last changed, in ms since 1970; absent on records not changed since stamps began. */
  updatedAt?: number;
}

/** The form fields' and the import cleaner's length limits. */
export const FEED_LIMITS = { type: 80, amount: 80, location: 160, hunter: 60, notes: 2000 } as const;

/** 24-hour time: hours 00–23, a colon, minutes 00–59. */
export const FEED_TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

export const FEED_MESSAGES = {
  notList: 'Feed log must be a list',
  invalidEntry: 'Invalid feed entry',
  invalidDate: 'Invalid feed date',
} as const;

/** The outcome of the strict check: every entry rebuilt, or the first failure's message. */
export type FeedCheck = { ok: true; entries: FeedEntry[] } | { ok: false; message: string };

/** True when the date text, taken at local noon, is a real day that reads back as the same text. */
export function isRealLocalDate(date: string): boolean {
  const [year, month, day] = date.split('-').map(Number);
  const noon = new Date(year, month - 1, day, 12);
  return (
    !Number.isNaN(noon.getTime()) &&
    noon.getFullYear() === year &&
    noon.getMonth() === month - 1 &&
    noon.getDate() === day
  );
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function asText(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * The strict check of the stored list at start-up and of each entry saved from the form. Fails on the
 * first entry that is missing, lacks an id, has a malformed date or time or a blank type or amount, or
 * names a day that does not exist. Lengths are not limited here: the form's fields limit what is typed.
 */
export function validFeedEntries(value: unknown): FeedCheck {
  if (!Array.isArray(value)) return { ok: false, message: FEED_MESSAGES.notList };
  const entries: FeedEntry[] = [];
  for (const item of value) {
    if (
      !isRecord(item) ||
      !nonEmptyText(item.id) ||
      typeof item.date !== 'string' ||
      !SAFE_DATE.test(item.date) ||
      typeof item.time !== 'string' ||
      !FEED_TIME.test(item.time) ||
      !nonEmptyText(item.type) ||
      !nonEmptyText(item.amount)
    )
      return { ok: false, message: FEED_MESSAGES.invalidEntry };
    if (!isRealLocalDate(item.date)) return { ok: false, message: FEED_MESSAGES.invalidDate };
    entries.push({
      id: item.id,
      date: item.date,
      time: item.time,
      type: item.type.trim(),
      amount: item.amount.trim(),
      location: asText(item.location),
      hunter: asText(item.hunter),
      notes: asText(item.notes),
      ...cleanStamp(item.updatedAt),
    });
  }
  return { ok: true, entries };
}

/** A feed entry from a backup, repaired, or null when its date, time, type or amount cannot be kept. */
export function cleanFeed(value: unknown): FeedEntry | null {
  if (!isRecord(value)) return null;
  const date = cleanDate(value.date);
  const time = typeof value.time === 'string' && FEED_TIME.test(value.time) ? value.time : '';
  const type = cleanLine(value.type, FEED_LIMITS.type).trim();
  const amount = cleanLine(value.amount, FEED_LIMITS.amount).trim();
  if (!date || !time || !type || !amount || !isRealLocalDate(date)) return null;
  return {
    id: cleanId(value.id),
    date,
    time,
    type,
    amount,
    location: cleanLine(value.location, FEED_LIMITS.location).trim(),
    hunter: cleanLine(value.hunter, FEED_LIMITS.hunter).trim(),
    notes: cleanText(value.notes, FEED_LIMITS.notes).trim(),
    ...cleanStamp(value.updatedAt),
  };
}

function when(entry: FeedEntry): string {
  return `${entry.date} ${entry.time}`;
}

/** The entries newest first by date and time (the lists' order); a new list. */
export function newestFirst(entries: readonly FeedEntry[]): FeedEntry[] {
  return [...entries].sort((a, b) => (when(a) < when(b) ? 1 : when(a) > when(b) ? -1 : 0));
}

/** The entries by time, earliest first (the day dialog's order); a new list. */
export function earliestFirst(entries: readonly FeedEntry[]): FeedEntry[] {
  return [...entries].sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
}
