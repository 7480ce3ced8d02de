/**
 * Checking in at a stand and out again. A device is in at most one sit; checking in elsewhere ends the
 * open one first, once the hunter agrees. A sit left open past the end of its legal light is closed at
 * that moment, whenever the page next looks (at start, every minute, on coming back into view).
 */
import { addressPoint, legalLightOn, moonPhaseAt, todayText } from '../calendar';
import { keptForecastHours, type ForecastHour } from '../conditions';
import { askConfirm } from '../platform/dialogs';
import { now } from '../platform/clock';
import { newId } from '../platform/ids';
import { siteStore, type Site } from '../records';
import { CLOSED_AT_LIGHT_END, lightEndClose, type Sit } from './journal-model';
import { sitConditions } from './sit-conditions';
import { openSit, rememberOpenSit, sitStore } from './journal-store';

/** How often an open sit is checked against the end of legal light. */
const LIGHT_END_CHECK_MS = 60_000;

/** A stand's name as the journal writes it. */
export function standName(siteId: string): string {
  const site = siteStore.get(siteId);
  return site?.name.trim() || site?.type || 'a stand that was removed';
}

function close(sit: Sit, end: string, note = sit.note): void {
  sitStore.put({ ...sit, end, note });
  rememberOpenSit(null);
}

/** A new open sit at `site` now, with the conditions the kept forecast `hours` give for this hour. */
function newSit(site: Site, at: number, hours: readonly ForecastHour[]): Sit {
  const point = site.lat !== null && site.lng !== null ? { lat: site.lat, lng: site.lng } : addressPoint();
  const light = legalLightOn(todayText(), point);
  return {
    id: newId(),
    siteId: site.id,
    start: new Date(at).toISOString(),
    end: null,
    note: '',
    conditions: sitConditions(hours, at, {
      moonPhase: moonPhaseAt(at).phase,
      legalLight: light.kind === 'open' ? light : null,
    }),
  };
}

/** Takes a check in or out back: the sits as they were before it, and the open one open again. */
export type SitUndo = () => void;

function undoTo(before: readonly Sit[], added: string | null): SitUndo {
  return () => {
    // Noted first: the screens drawn at the changes below read which sit is open.
    rememberOpenSit(before.find((sit) => sit.end === null)?.id ?? null);
    if (added) sitStore.remove(added);
    // The sits the step changed go back as they were (unless removed meanwhile), stamped anew.
    sitStore.put(before.filter((sit) => sitStore.get(sit.id)));
  };
}

/** The check in under way, if any: a tap that comes while it waits for the forecast's reader follows it. */
let checkingIn: Promise<unknown> = Promise.resolve();

/**
 * Starts a sit at `site`. An open sit at another stand is ended first when the hunter agrees. Resolves
 * to the way back, or null when nothing was done (the hunter declined, or this stand's sit is open).
 * Taps are taken in turn, none dropped: a second tap at the same stand then finds its sit open and does
 * nothing, a tap at another stand asks to end it.
 */
export function checkIn(site: Site): Promise<SitUndo | null> {
  const done = checkingIn.then(() => checkInNow(site));
  checkingIn = done.catch(() => {});
  return done;
}

async function checkInNow(site: Site): Promise<SitUndo | null> {
  closeAtLightEnd();
  const open = openSit();
  if (open?.siteId === site.id) return null;
  const question = open && `End your sit at ${standName(open.siteId)} and check in at ${standName(site.id)}?`;
  if (question && !askConfirm(question)) return null;
  let hours: readonly ForecastHour[];
  try {
    hours = await keptForecastHours(now());
  } catch (error) {
    // The reader could not load (no signal before it was cached): the sit is noted without weather.
    console.warn('The kept forecast could not be read', error);
    hours = [];
  }
  const stillOpen = openSit();
  if (stillOpen) close(stillOpen, new Date(now()).toISOString());
  const sit = newSit(site, now(), hours);
  rememberOpenSit(sit.id);
  sitStore.put(sit);
  return undoTo(stillOpen ? [stillOpen] : [], sit.id);
}

/** Ends the open sit now; returns the way back, or null when no sit was open. */
export function checkOut(): SitUndo | null {
  const open = openSit();
  if (!open) return null;
  close(open, new Date(now()).toISOString());
  return undoTo([open], null);
}

/** Closes the open sit at the end of its legal light once that has passed, with a note saying so. */
export function closeAtLightEnd(): void {
  const open = openSit();
  const end = open ? lightEndClose(open, now()) : null;
  if (!open || !end) return;
  close(open, end, open.note ? `${open.note} · ${CLOSED_AT_LIGHT_END}` : CLOSED_AT_LIGHT_END);
}

/** Looks for a sit to close now, every minute, and whenever the page comes back into view. */
export function watchLightEnd(): void {
  closeAtLightEnd();
  setInterval(closeAtLightEnd, LIGHT_END_CHECK_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') closeAtLightEnd();
  });
}
