/**
 * What the calendar asks of the subsystems built on it: the feed entries for the badges and the
 * hunter list, the feed lists and the day dialog. Those subsystems import the calendar, so they hand
 * their parts in here at start-up rather than being imported.
 */

/** The fields of a feed entry the calendar reads. */
export interface FeedLike {
  date?: string;
  hunter?: string;
}

/** The parts other subsystems lend the calendar. */
export interface CalendarHooks {
  /** The current feed entries, in list order. */
  feedEntries: () => readonly FeedLike[];
  /** Redraws the feed lists, the calendar window's feed block among them. */
  renderFeed: () => void;
  /** Opens the expanded day dialog (after a day tap). */
  openDayDialog: () => void;
  /** Refills the day dialog; does nothing while it is closed. */
  renderDayDialog: () => void;
}

export const hooks: CalendarHooks = {
  feedEntries: () => [],
  renderFeed: () => {},
  openDayDialog: () => {},
  renderDayDialog: () => {},
};

/** Hands the calendar the parts of another subsystem; called once at start-up. */
export function installCalendarHooks(parts: Partial<CalendarHooks>): void {
  Object.assign(hooks, parts);
}

let trailDays = new Set<string>();

/** The local dates that have at least one saved trail, whatever its hunter. */
export function trailDaySet(): ReadonlySet<string> {
  return trailDays;
}

/** Replaces the set of trail dates (kept for month changes) and returns whether it changed. */
export function setTrailDays(dates: Iterable<string>): boolean {
  const next = new Set(dates);
  const same = next.size === trailDays.size && [...next].every((d) => trailDays.has(d));
  trailDays = next;
  return !same;
}
